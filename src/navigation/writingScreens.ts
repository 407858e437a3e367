/**
 * The screens that write (post composer, reply composer, student verification) travel as one
 * chunk: they share the picture picker and the draft store, which would otherwise be split into
 * the chunk of shared code that the page loads at start.
 */
export { HoleSend } from '@/views/Main/HoleSend/HoleSend';
export { ReplyModal } from '@/views/Main/ReplyModal/ReplyModal';
export { StudentVerify } from '@/views/StudentVerify/StudentVerify';
