import { ok, restError } from './envelope.ts';
import { hashText } from './random.ts';
import type { RouteTable } from './routes.ts';

export function addMessageRoutes(table: RouteTable): void {
  table.add(
    'GET',
    'native/message-state',
    ({ user, query, state }) => {
      if (!user) throw restError(401, 'rest_not_logged_in', 'Please sign in to continue.');
      const mine = state.conversations.filter((conversation) => conversation.members.includes(user.id));
      let total = 0;
      for (const conversation of mine) {
        for (const message of conversation.messages) if (message.from !== user.id && !message.seen) total += 1;
      }
      // Any new message or read receipt in this account's conversations moves the revision.
      const revision = hashText(
        JSON.stringify(mine.map((conversation) => [conversation.id, conversation.messages.map((message) => [message.id, message.seen])])),
      ).toString(36);
      const conversationId = (query.conversation ?? '').trim();
      const open = conversationId ? mine.find((conversation) => conversation.id === conversationId) : undefined;
      const receipts = (open?.messages ?? [])
        .filter((message) => message.from === user.id)
        .map((message) => ({ id: message.id, seen: message.seen }));
      return ok({ total, revision, conversation: conversationId, receipts });
    },
    { signedIn: true },
  );
}
