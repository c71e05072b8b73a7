/*
 * Stores and serves the messages of signed-in members, grouped in packets with one per member and
 * alias. A message carries a packet id but no owner, so ownership is settled through the packet.
 * Other routes add messages through notifyInteractive, and the handlers here list, read and delete
 * them.
 */
import { requireMember } from '../auth';
import { now } from '../dates';
import { badRequest, notFound } from '../http_util';
import { idOf, requiredText } from '../input';
import { PACKET_ALIASES } from '../records';
import type { MessagePacketRecord, MessageRecord, PacketAlias, UserRecord } from '../records';
import type { RequestContext, Router } from '../router';
import { PACKET_NAMES, senderExtension } from '../seed_messages';
import type { Store } from '../store';
import { messageJson, packetJson } from '../views';

/**
 * Creates the packet on first use, so callers need not handle a missing one, and even a lookup may
 * write to the store. Later calls find the same record, which keeps one packet per member and
 * alias.
 */
function packetOf(store: Store, userId: number, alias: PacketAlias): MessagePacketRecord {
  const data = store.data;
  let packet = data.packets.find((p) => p.userId === userId && p.alias === alias);
  if (!packet) {
    packet = { id: store.nextId(), userId, name: PACKET_NAMES[alias], alias, updateTime: now() };
    data.packets.push(packet);
  }
  return packet;
}

/** An interactive message to `toUserId` about what `from` did; none for one's own doings. */
export function notifyInteractive(store: Store, toUserId: number, from: UserRecord, content: string): void {
  if (toUserId === from.id) return;
  const packet = packetOf(store, toUserId, 'interactive');
  // An existing packet still carries the time of its earlier activity, so it is moved forward with
  // each new message.
  packet.updateTime = now();
  store.data.messages.push({
    id: store.nextId(),
    packetId: packet.id,
    unread: true,
    creationTime: now(),
    content,
    extension: senderExtension(from),
    deleted: false,
  });
}

/**
 * The owner is found by way of the packet. An unknown, deleted or foreign message, or one whose
 * packet is missing, gives the same error.
 */
function ownMessage(ctx: RequestContext, me: UserRecord, id: number): MessageRecord {
  const data = ctx.store.data;
  const message = data.messages.find((m) => m.id === id && !m.deleted);
  const packet = message ? data.packets.find((p) => p.id === message.packetId) : undefined;
  if (!message || packet?.userId !== me.id) throw notFound('消息');
  return message;
}

export function registerMessageRoutes(router: Router): void {
  router.add('/messagePacket/findWithMe', (ctx) => {
    const me = requireMember(ctx);
    const alias = requiredText(ctx.body, 'alias');
    if (!(PACKET_ALIASES as readonly string[]).includes(alias))
      throw badRequest('参数alias取值错误', 'InvalidParameter', { key: 'alias' });
    return packetJson(ctx.store.data, packetOf(ctx.store, me.id, alias as PacketAlias));
  });

  router.add('/messagePacket/unread', (ctx) => {
    const me = requireMember(ctx);
    const data = ctx.store.data;
    // Only packets that already exist are examined; a member without packets gets false and none
    // are created.
    const mine = new Set(data.packets.filter((p) => p.userId === me.id).map((p) => p.id));
    return data.messages.some((m) => mine.has(m.packetId) && m.unread && !m.deleted);
  });

  router.add('/message/findByMessagePacket', (ctx) => {
    const me = requireMember(ctx);
    const packetId = idOf(ctx.body, 'messagePacketId');
    const data = ctx.store.data;
    const packet = data.packets.find((p) => p.id === packetId);
    if (!packet || packet.userId !== me.id) throw notFound('消息分组');
    // Listing leaves the unread flags as they are; /message/get is what changes them. filter makes
    // a copy, so sorting does not reorder the store.
    return data.messages
      .filter((m) => m.packetId === packetId && !m.deleted)
      .sort((a, b) => b.creationTime.localeCompare(a.creationTime) || b.id - a.id)
      .map(messageJson);
  });

  router.add('/message/get', (ctx) => {
    const me = requireMember(ctx);
    const message = ownMessage(ctx, me, idOf(ctx.body, 'id'));
    // reading a message is what clears its dot
    message.unread = false;
    return messageJson(message);
  });

  router.add('/message/delete', (ctx) => {
    const me = requireMember(ctx);
    // The message is only flagged, and every lookup in these routes skips flagged ones, so a
    // second delete reports not found.
    ownMessage(ctx, me, idOf(ctx.body, 'id')).deleted = true;
    return null;
  });
}
