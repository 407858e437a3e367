import { makeAutoObservable } from 'mobx';
import type { RecordId, ReportAction } from '@/api';

/** A picture attached to a reply: a JPEG data URI with its size. */
export interface ReplyImage {
  src: string;
  width: number;
  height: number;
}

export interface ReplyFormFields {
  content: string;
  image: ReplyImage | undefined;
  isOpened: boolean;
  pid: string;
  cid: RecordId | undefined;
  name: string;
  replyContent: string;
  fromRouteName: string;
}

/**
 * What the reply sheet is writing and to whom: the hole (`pid`), the reply answered (`cid`, with
 * its `name` and text for the quote), and the list the detail screen came from. It outlives the
 * sheet, so text typed and not sent is still there when the sheet opens again.
 */
export class ReplyForm implements ReplyFormFields {
  content = '';
  image: ReplyImage | undefined = undefined;
  isOpened = false;
  pid = '';
  cid: RecordId | undefined = undefined;
  name = '';
  replyContent = '';
  fromRouteName = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Nothing typed and no picture; a text of blanks is not empty. */
  get isEmpty(): boolean {
    return this.content.length === 0 && this.image === undefined;
  }

  get hasImage(): boolean {
    return this.image !== undefined;
  }

  /** Changes the given fields in one step. */
  set(fields: Partial<ReplyFormFields>): void {
    Object.assign(this, fields);
  }

  clear(): void {
    this.content = '';
    this.image = undefined;
    this.isOpened = false;
    this.pid = '';
    this.cid = undefined;
    this.name = '';
    this.replyContent = '';
    this.fromRouteName = '';
  }

  /** After a reply was sent: the text, the picture and the answered reply go; the hole stays. */
  clearSent(): void {
    this.content = '';
    this.image = undefined;
    this.cid = undefined;
    this.name = '';
    this.replyContent = '';
  }
}

export interface ReportFormFields {
  action: ReportAction | undefined;
  reason: string | undefined;
  selectedKey: string;
  pid: string;
  cid: RecordId | undefined;
}

/** The report option chosen in the report dialog and what it concerns: the hole or one reply. */
export class ReportForm implements ReportFormFields {
  action: ReportAction | undefined = undefined;
  reason: string | undefined = undefined;
  selectedKey = '';
  pid = '';
  cid: RecordId | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /** Changes the given fields in one step. */
  set(fields: Partial<ReportFormFields>): void {
    Object.assign(this, fields);
  }

  clear(): void {
    this.action = undefined;
    this.reason = undefined;
    this.selectedKey = '';
    this.pid = '';
    this.cid = undefined;
  }
}

export const replyForm = new ReplyForm();
export const reportForm = new ReportForm();
