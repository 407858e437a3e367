import { makeAutoObservable } from 'mobx';
import {
  api,
  callAPI,
  GlobalZarelHID,
  LocalZarelHID,
  maxPostLength,
  maxVoteOptionLength,
  type NewHole,
  type RequestStatus,
} from '@/api';
import { trackEvent } from '@/analytics/trackEvent';

/** A picture attached to a hole: a JPEG data URI and its size, as in a hole's image record. */
export interface HoleAttachment {
  src: string;
  width: number;
  height: number;
}

/** The parts of an unsent hole that are kept as a draft. */
export interface HoleDraftFields {
  content: string;
  tag: string;
  vote?: string[];
  image?: HoleAttachment;
  global: boolean;
}

/** The message shown when a check of the send control fails, first failing check only. */
export type HoleSendProblem =
  | 'HoleSendView.Empty'
  | 'HoleSendView.TooLong'
  | 'HoleSendView.EmptyVote'
  | 'HoleSendView.SingleVote'
  | 'HoleSendView.DuplicateVote'
  | 'HoleSendView.VoteTooLong';

/** Options a new poll starts with, all empty. */
export const newPollSize = 4;

/**
 * The unsent hole of one opening of the composer: text, tag, picture, poll and target community.
 * What it holds is kept as a draft on the device while the user writes (see holeSendDraft).
 */
export class HoleSendForm {
  content = '';
  /** "" means no tag. */
  tag = '';
  image: HoleAttachment | undefined = undefined;
  /** The poll's option texts in order; absent means no poll. */
  vote: string[] | undefined = undefined;
  sendingStatus: RequestStatus = { status: 'none' };
  /** The target community: the global one unless the caller names another. */
  private _hid: string;

  constructor(hid: string = GlobalZarelHID) {
    this._hid = hid;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isGlobal(): boolean {
    return this._hid === GlobalZarelHID;
  }

  /** Nothing written, chosen or attached. A poll counts as soon as it exists, even empty. */
  get isEmpty(): boolean {
    return this.content === '' && this.tag === '' && this.image === undefined && this.vote === undefined;
  }

  get isSending(): boolean {
    return this.sendingStatus.status === 'loading';
  }

  /** The first check that fails, as its message key; undefined when the hole may be sent. */
  get validationProblem(): HoleSendProblem | undefined {
    if (this.isEmpty) return 'HoleSendView.Empty';
    // String length counts UTF-16 code units, as the service does
    if (this.content.length > maxPostLength) return 'HoleSendView.TooLong';
    if (this.vote !== undefined) {
      // an option of blanks is filled: only the empty text is left out
      const filled = this.vote.filter((option) => option !== '');
      if (filled.length === 0) return 'HoleSendView.EmptyVote';
      if (filled.length === 1) return 'HoleSendView.SingleVote';
      if (new Set(filled).size !== filled.length) return 'HoleSendView.DuplicateVote';
      if (filled.some((option) => option.length > maxVoteOptionLength)) return 'HoleSendView.VoteTooLong';
    }
    return undefined;
  }

  get isValid(): boolean {
    return this.validationProblem === undefined;
  }

  /** The parts the hole carries, in a fixed order, joined by "+" (usage event "Hole.Create"). */
  get createType(): string {
    const parts: string[] = [];
    if (this.content !== '') parts.push('text');
    if (this.tag !== '') parts.push('tag');
    if (this.image !== undefined && this.image.src !== '') parts.push('image');
    if (this.vote !== undefined) parts.push('vote');
    return parts.join('+');
  }

  /** The create request as the form stands now. */
  get requestBody(): NewHole {
    const body: NewHole = { hid: this._hid, content: this.content, tag: this.tag };
    if (this.vote !== undefined) body.vote_options = [...this.vote];
    if (this.image !== undefined) body.image_data = this.image.src;
    return body;
  }

  setContent(content: string): void {
    this.content = content;
  }

  setTag(tag: string): void {
    this.tag = tag;
  }

  setImage(image: HoleAttachment): void {
    this.image = image;
  }

  removeImage(): void {
    this.image = undefined;
  }

  setVoteOption(index: number, text: string): void {
    if (this.vote === undefined || index < 0 || index >= this.vote.length) return;
    this.vote[index] = text;
  }

  toggleGlobal(): void {
    this._hid = this.isGlobal ? LocalZarelHID : GlobalZarelHID;
  }

  /** Removes the poll with all its options, or adds one of four empty options. */
  toggleVote(): void {
    if (this.vote !== undefined) {
      this.vote = undefined;
      return;
    }
    trackEvent('Hole.new.AddVote');
    this.vote = Array.from({ length: newPollSize }, () => '');
  }

  /** Removes one option; a poll of two options or fewer goes altogether. */
  deleteVoteAt(index: number): void {
    if (this.vote === undefined) return;
    if (this.vote.length <= 2) {
      this.vote = undefined;
      return;
    }
    if (index < 0 || index >= this.vote.length) return;
    this.vote.splice(index, 1);
  }

  /** Puts back what a kept draft holds, in one step. */
  restore(draft: HoleDraftFields): void {
    this.content = draft.content;
    this.tag = draft.tag;
    this.image = draft.image;
    this.vote = draft.vote === undefined ? undefined : [...draft.vote];
    this._hid = draft.global ? GlobalZarelHID : LocalZarelHID;
  }

  /** Empties what the user wrote, chose and attached; the target stays. */
  discard(): void {
    this.content = '';
    this.tag = '';
    this.image = undefined;
    this.vote = undefined;
  }

  /** What a draft keeps of the form. */
  get draft(): HoleDraftFields {
    const draft: HoleDraftFields = { content: this.content, tag: this.tag, global: this.isGlobal };
    if (this.vote !== undefined) draft.vote = [...this.vote];
    if (this.image !== undefined) draft.image = { ...this.image };
    return draft;
  }

  setSendingStatus(status: RequestStatus): void {
    this.sendingStatus = status;
  }

  /**
   * Sends the hole as it stands now; later edits are not part of the request. The status goes to
   * `sendingStatus`; a failure leaves the form as it was, so the user can send again. A press
   * while a request is running sends nothing.
   */
  async sendHole(): Promise<void> {
    if (this.isSending) return;
    const body = this.requestBody;
    const type = this.createType;
    const sending = callAPI(api.createHole, [body], this.setSendingStatus);
    trackEvent('Hole.Create', { type });
    await sending;
  }
}
