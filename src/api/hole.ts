/*
 * Describes the HTTP requests of the /holes endpoints and hands them to runOperation, which
 * checks, builds and sends them. A caller binds a Configuration once through HoleApiFactory and
 * gets functions that differ in method, path, query and body. Reads, following and unfollowing put
 * their arguments in the query, while posting, replying, voting and reporting send a JSON body. No
 * state is kept here apart from the bound configuration. The answer types are declarations without
 * a runtime check; src/api/index.ts wraps the operations whose answers need one.
 */
import type { AxiosResponse } from 'axios';
import { runOperation, type Configuration, type RequestOptions } from './core';
import type {
  HoleRecord,
  ListType,
  NewHole,
  NewReply,
  NewReport,
  NewVote,
  PollRecord,
  RecordId,
  ReportOptionRecord,
} from './models';

/** Holes: lists, detail, posting, replies, polls, following and reports. */

export function followHoleOperation(configuration: Configuration) {
  // The pid is listed twice on purpose: required makes a missing value reject with RequiredError
  // before anything is sent, and query is what puts it in the URL.
  return function followHole(pid: string, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
    return runOperation(
      configuration,
      {
        operation: 'followHole',
        method: 'PUT',
        path: '/holes/follow',
        authenticated: true,
        required: [['pid', pid]],
        query: [['pid', pid]],
      },
      options,
    );
  };
}

/**
 * Uses the same path and query as following, so the DELETE method alone tells the service to undo
 * it.
 */
export function unfollowHoleOperation(configuration: Configuration) {
  return function unfollowHole(pid: string, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
    return runOperation(
      configuration,
      {
        operation: 'unfollowHole',
        method: 'DELETE',
        path: '/holes/follow',
        authenticated: true,
        required: [['pid', pid]],
        query: [['pid', pid]],
      },
      options,
    );
  };
}

/**
 * The returned functions close over configuration and do not use this, so they can be spread into
 * another object, as buildApi does, or passed around on their own.
 */
export function HoleApiFactory(configuration: Configuration) {
  return {
    /** One page of a hole list; each hole carries its first replies in `top_replies`. */
    getHoles(
      type: ListType,
      per_page?: number,
      after?: string,
      tag?: string,
      search?: string,
      hid?: string,
      options?: RequestOptions,
    ): Promise<AxiosResponse<HoleRecord[]>> {
      // Only type is mandatory. The arguments are positional, so a caller that wants just hid
      // passes undefined for those before it. The pairs enter the URL in this order, ahead of any
      // query given in options.
      return runOperation(
        configuration,
        {
          operation: 'getHoles',
          method: 'GET',
          path: '/holes',
          authenticated: true,
          required: [['type', type]],
          query: [
            ['type', type],
            ['per_page', per_page],
            ['after', after],
            ['tag', tag],
            ['search', search],
            ['hid', hid],
          ],
        },
        options,
      );
    },

    /** One hole with all its replies in `replies`. */
    getHole(pid: string, options?: RequestOptions): Promise<AxiosResponse<HoleRecord>> {
      return runOperation(
        configuration,
        {
          operation: 'getHole',
          method: 'GET',
          path: '/holes/detail',
          authenticated: true,
          required: [['pid', pid]],
          query: [['pid', pid]],
        },
        options,
      );
    },

    createHole(newHole: NewHole, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      // The required check sees only whether the object itself is present, not its fields. An
      // optional field left undefined, such as image_data, disappears when the body is turned into
      // JSON.
      return runOperation(
        configuration,
        {
          operation: 'createHole',
          method: 'POST',
          path: '/holes',
          authenticated: true,
          required: [['newHole', newHole]],
          body: { value: newHole },
        },
        options,
      );
    },

    createHoleReply(newReply: NewReply, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      return runOperation(
        configuration,
        {
          operation: 'createHoleReply',
          method: 'POST',
          path: '/holes/replies',
          authenticated: true,
          required: [['newReply', newReply]],
          body: { value: newReply },
        },
        options,
      );
    },

    /** Votes in a hole's poll; answers with the poll's new record. */
    createHoleVote(newVote: NewVote, options?: RequestOptions): Promise<AxiosResponse<PollRecord>> {
      // Unlike the other posting operations here, the answer has a declared shape, which buildApi
      // checks against pollSchema before a caller gets it.
      return runOperation(
        configuration,
        {
          operation: 'createHoleVote',
          method: 'POST',
          path: '/holes/votes',
          authenticated: true,
          required: [['newVote', newVote]],
          body: { value: newVote },
        },
        options,
      );
    },

    followHole: followHoleOperation(configuration),

    unfollowHole: unfollowHoleOperation(configuration),

    /** The report and moderation options for a hole, or for one of its replies when `cid` is given. */
    getHoleReportOptions(
      pid: string,
      cid?: RecordId,
      options?: RequestOptions,
    ): Promise<AxiosResponse<ReportOptionRecord[]>> {
      // The cid is in query but not in required, because leaving it out is a valid request about
      // the hole itself.
      return runOperation(
        configuration,
        {
          operation: 'getHoleReportOptions',
          method: 'GET',
          path: '/holes/reports/options',
          authenticated: true,
          required: [['pid', pid]],
          query: [
            ['pid', pid],
            ['cid', cid],
          ],
        },
        options,
      );
    },

    reportHole(newReport: NewReport, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      // A report about a reply carries its cid inside newReport, whereas the options request above
      // sends it in the query.
      return runOperation(
        configuration,
        {
          operation: 'reportHole',
          method: 'POST',
          path: '/holes/reports',
          authenticated: true,
          required: [['newReport', newReport]],
          body: { value: newReport },
        },
        options,
      );
    },
  };
}

/**
 * Derived from the factory, so an operation added or changed there shows up in this type without a
 * second edit.
 */
export type HoleApi = ReturnType<typeof HoleApiFactory>;
