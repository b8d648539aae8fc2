/*
 * Registers two signed-in routes over the conversations held in the request state. The GET route
 * is made for repeated polling: it answers the unread total, a revision that changes with the
 * account's messages, and the receipts of one named conversation. The POST route sets the `seen`
 * flags that the GET route counts and hashes, so marking messages lowers the next total and moves
 * the next revision. Both look only at conversations the signed-in user is a member of.
 */
import { bodyText } from './body.ts';
import { ok, restError } from './envelope.ts';
import { hashText } from './random.ts';
import { signedInUser, type RouteTable } from './routes.ts';

export function addMessageRoutes(table: RouteTable): void {
  table.add(
    'GET',
    'native/message-state',
    (request) => {
      const { query, state } = request;
      const user = signedInUser(request);
      const mine = state.conversations.filter((conversation) => conversation.members.includes(user.id));
      let total = 0;
      for (const conversation of mine) {
        for (const message of conversation.messages) if (message.from !== user.id && !message.seen) total += 1;
      }
      // Any new message, read receipt or media deleted for everyone in this account's conversations moves the revision.
      const revision = hashText(
        JSON.stringify(
          mine.map((conversation) => [conversation.id, conversation.messages.map((message) => [message.id, message.seen, message.deletedForEveryone === true])]),
        ),
      ).toString(36);
      const conversationId = (query.conversation ?? '').trim();
      // Searched within `mine`, so the id of someone else's conversation gives empty receipts,
      // just as an unknown or absent id does. The id is still echoed back in the answer.
      const open = conversationId ? mine.find((conversation) => conversation.id === conversationId) : undefined;
      const receipts = (open?.messages ?? [])
        .filter((message) => message.from === user.id)
        .map((message) => ({ id: message.id, seen: message.seen }));
      return ok({ total, revision, conversation: conversationId, receipts });
    },
    { signedIn: true },
  );

  table.add(
    'POST',
    'native/message-read',
    (request) => {
      const { body, state } = request;
      const user = signedInUser(request);
      const conversationId = bodyText(body, 'conversation').trim();
      const lastText = bodyText(body, 'last_id').trim();
      // Only plain digits pass, so an empty text, "-1" or "1.5" is refused before Number() runs
      // below.
      if (!conversationId || !/^\d+$/.test(lastText)) {
        throw restError(400, 'rest_invalid_param', 'Name the conversation and the last message read.');
      }
      const conversation = state.conversations.find(
        (candidate) => candidate.id === conversationId && candidate.members.includes(user.id),
      );
      if (!conversation) throw restError(404, 'conversation_not_found', 'This conversation could not be found.');
      // Everything the other member sent up to the last shown message counts as read.
      const lastId = Number(lastText);
      // Counts only messages that change from unseen to seen, so repeating the same request
      // answers 0.
      let marked = 0;
      for (const message of conversation.messages) {
        if (message.from !== user.id && message.id <= lastId && !message.seen) {
          message.seen = true;
          marked += 1;
        }
      }
      return ok({ conversation: conversationId, last_id: lastId, marked });
    },
    { signedIn: true },
  );
}
