/*
 * Serves a member's mailbox over HTTP, leaving the rules for messages and conversations to the
 * data layer. Handlers take the signed-in member, pass that id or member to the mailbox functions,
 * and turn a missing record into a 404 and a MessageRefusal into a 400. Records go out without the
 * conversation's ownerId and with media addresses built from the request's origin. A successful
 * send may also start a timer after which the opponent answers, and that answer reaches the
 * clients through the event streams.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  MessageRefusal,
  deleteConversation,
  markConversation,
  markMessagesRead,
  messagePage,
  ownConversation,
  ownMessage,
  presentMessage,
  replyAs,
  sendMessage,
  trackRead,
} from '../data/mailbox';
import type { NewMessage } from '../data/mailbox';
import { liveData } from '../data/live-records';
import type { OwnedRecord } from '../data/live-records';
import type { Member } from '../data/types';
import { eventStreams } from '../events/stream-hub';
import { currentMember } from '../http/access';
import { HTTP_BAD_REQUEST, HTTP_NOT_FOUND, sendError } from '../http/errors';
import { absoluteMedia, requestOrigin } from '../http/media';
import { readUpload, storeUpload } from '../http/uploads';
import type { Site } from '../site';
import { isPlainObject, positiveInt } from './records';

/** How long a seeded member takes to answer outside test mode. */
export const AUTO_REPLY_MS = 2500;
const REFUSED_TYPE = 'messageRefused';

type Query = Record<string, unknown>;

/**
 * A value that is not a string, such as the array a repeated parameter gives, counts as absent.
 */
function text(query: unknown, key: string): string | undefined {
  const value = (query as Query)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Refusals carry a shortDescription beside the description, so the body is built here instead of
 * through sendError.
 */
function refuse(reply: FastifyReply, refusal: MessageRefusal): FastifyReply {
  return reply
    .code(HTTP_BAD_REQUEST)
    .type('application/json')
    .send({ type: REFUSED_TYPE, description: refusal.message, shortDescription: refusal.shortDescription });
}

/**
 * Holds the opponent-sender pairs with a reply timer running. The weak key lets a discarded site's
 * set be collected with it.
 */
const pendingReplies = new WeakMap<Site, Set<string>>();

/** Outside test mode a seeded member answers, so a newcomer sees a live conversation. */
function scheduleReply(site: Site, sender: Member, opponentId: unknown): void {
  if (site.test) return;
  const opponent = site.data.member(opponentId);
  if (!opponent) return;
  let pending = pendingReplies.get(site);
  if (!pending) pendingReplies.set(site, (pending = new Set()));
  // Messages sent during the wait share one answer: member 7 writing twice to member 3 gives "3-7"
  // both times, and the second call stops at the check below.
  const key = `${opponent.id}-${sender.id}`;
  if (pending.has(key)) return;
  pending.add(key);
  // The key is freed before replyAs runs, so a later message can schedule a new answer even when
  // this one yields nothing. The timer is unref'd so that a waiting reply does not keep the
  // process alive.
  setTimeout(() => {
    pending.delete(key);
    // By now the response to the sender's request is normally long finished, and with it the
    // refresh that follows a POST, so the streams must be refreshed here.
    if (replyAs(site, opponent, sender)) eventStreams(site).refresh();
  }, AUTO_REPLY_MS).unref();
}

/** The mailbox: conversations, messages, read marks, history pages and photo messages. */
export function registerMailboxRoutes(api: FastifyInstance, site: Site): void {
  const streams = eventStreams(site);
  const shown = (request: FastifyRequest, message: OwnedRecord) =>
    absoluteMedia(presentMessage(site, message), requestOrigin(request));
  const shownConversation = (request: FastifyRequest, conversation: OwnedRecord) => {
    // Copies the record without ownerId; the stored conversation keeps it.
    const { ownerId: _ownerId, ...record } = conversation;
    return absoluteMedia(record, requestOrigin(request));
  };
  const notFound = (reply: FastifyReply) => sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such record');

  api.get('/mailbox/conversations/', (request) => {
    const member = currentMember(request);
    return liveData(site)
      .records.conversations.filter((c) => c.ownerId === member.id)
      .map((c) => shownConversation(request, c));
  });

  api.get<{ Params: { id: string } }>('/mailbox/conversations/:id/', (request, reply) => {
    const conversation = ownConversation(site, currentMember(request).id, request.params.id);
    return conversation ? shownConversation(request, conversation) : notFound(reply);
  });

  api.put<{ Params: { id: string } }>('/mailbox/conversations/:id/', (request, reply) => {
    const member = currentMember(request);
    const conversation = ownConversation(site, member.id, request.params.id);
    if (!conversation) return notFound(reply);
    // A body that is not an object leaves isRead undefined, which ends in the same 400 as a value
    // like "true" in quotes.
    const isRead = isPlainObject(request.body) ? request.body['isRead'] : undefined;
    if (typeof isRead !== 'boolean')
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'isRead must be true or false');
    markConversation(site, member, conversation, isRead);
    return shownConversation(request, conversation);
  });

  api.delete<{ Params: { id: string } }>('/mailbox/conversations/:id/', (request) => {
    deleteConversation(site, currentMember(request), request.params.id);
    return { success: 1 };
  });

  api.get('/mailbox/messages/', (request) => {
    const member = currentMember(request);
    const conversationId = text(request.query, 'conversationId');
    const limit = positiveInt(text(request.query, 'limit'));
    // Without a conversationId the answer is the member's messages from all conversations, and
    // limit has no effect.
    const list =
      conversationId === undefined
        ? liveData(site).records.messages.filter((m) => m.ownerId === member.id)
        : messagePage(site, member.id, conversationId, limit);
    return list.map((m) => shown(request, m));
  });

  api.get('/mailbox/messages/history/', (request, reply) => {
    const member = currentMember(request);
    const conversationId = text(request.query, 'conversationId');
    const before = text(request.query, 'beforeMessageId');
    if (conversationId === undefined || before === undefined) {
      return sendError(
        reply,
        HTTP_BAD_REQUEST,
        'badRequest',
        'conversationId and beforeMessageId are required',
      );
    }
    const limit = positiveInt(text(request.query, 'limit'));
    // Passing beforeMessageId as the last argument is what sets this apart from the plain message
    // list, which calls messagePage without it.
    return messagePage(site, member.id, conversationId, limit, before).map((m) => shown(request, m));
  });

  // The read the site tracks: opening a withheld message.
  api.get<{ Params: { id: string } }>('/mailbox/messages/:id/', (request, reply) => {
    const member = currentMember(request);
    const message = ownMessage(site, member.id, request.params.id);
    if (!message) return notFound(reply);
    trackRead(site, member, message);
    // This GET changes what the streams carry, but the response hook of the event routes refreshes
    // after POST, PUT, DELETE and PATCH alone, so the refresh has to be made here, after
    // trackRead.
    streams.refresh();
    return shown(request, message);
  });

  api.put('/mailbox/messages/', (request, reply) => {
    const body = request.body;
    // One item without an id refuses the whole list before a message is marked. An empty list
    // passes.
    if (!Array.isArray(body) || !body.every((item) => isPlainObject(item) && 'id' in item)) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'The body must be a list of {id}');
    }
    const member = currentMember(request);
    return markMessagesRead(
      site,
      member,
      body.map((item: Query) => item['id']),
    ).map((m) => shown(request, m));
  });

  api.post('/mailbox/messages/', (request, reply) => {
    if (!isPlainObject(request.body))
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'The body must be a JSON object');
    const member = currentMember(request);
    const body = request.body as NewMessage & Query;
    try {
      // The cast above checks nothing at run time. Copying just these two fields keeps others in
      // the body, such as attachments, from reaching sendMessage.
      const sent = sendMessage(site, member, { opponentId: body.opponentId, text: body.text });
      // Placed after sendMessage because a refusal throws past it: a message that was not sent
      // gets no answer.
      scheduleReply(site, member, body.opponentId);
      return shown(request, sent);
    } catch (error) {
      // A refusal is an expected outcome and becomes a 400; other errors go on to the server's
      // error handling.
      if (error instanceof MessageRefusal) return refuse(reply, error);
      throw error;
    }
  });

  api.post('/mailbox/photo-messages/', async (request, reply) => {
    const member = currentMember(request);
    const opponentId = text(request.query, 'opponentId');
    const conversationId = text(request.query, 'conversationId');
    // Checked before the upload is read, so an unknown conversation stores no file. The recipient
    // is taken from opponentId, not from this conversation.
    if (conversationId !== undefined && !ownConversation(site, member.id, conversationId))
      return notFound(reply);
    const file = await readUpload(request);
    if (!file.data.length) return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'The file is empty');
    const downloadUrl = storeUpload(site, file);
    try {
      // The file is stored first because the attachment needs its URL. A missing or empty fileName
      // field falls back to the name the upload came with.
      const sent = sendMessage(site, member, {
        opponentId,
        text: '',
        attachments: [{ fileName: file.fields['fileName'] || file.fileName, downloadUrl, type: 'image' }],
      });
      scheduleReply(site, member, opponentId);
      return shown(request, sent);
    } catch (error) {
      if (error instanceof MessageRefusal) return refuse(reply, error);
      throw error;
    }
  });
}

/** Test control: `fromUserId` reads what `toUserId` sent and answers through the streams. */
export function registerChatReplyControl(controls: FastifyInstance, site: Site): void {
  controls.post('/chat-reply', (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const from = site.data.member(body['fromUserId']);
    const to = site.data.member(body['toUserId']);
    if (!from || !to || from === to)
      return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such pair of members');
    // A text that is not a string is passed as undefined, which leaves the wording to replyAs.
    const answer = replyAs(site, from, to, typeof body['text'] === 'string' ? body['text'] : undefined);
    if (!answer) return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'The reply could not be sent');
    // Runs once the reply exists and before the request is answered, so the streams are refreshed
    // without waiting for a response hook.
    eventStreams(site).refresh();
    const { ownerId: _ownerId, ...shown } = answer;
    return shown;
  });
}
