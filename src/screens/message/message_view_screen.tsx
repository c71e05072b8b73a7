/*
 * Fetches the packet for an alias, passes the packet's id as the query to a paged list controller
 * and draws the rows once the packet is there. The outer component creates the controller and
 * shares it with the list, which edits its rows locally after a message was opened or deleted
 * instead of loading them again. One shared value holds the message whose delete action is open,
 * so opening another row closes the first. Rows are matched by object identity, not by id.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import type { Message } from '../../models/message';
import { MessageExtension } from '../../models/message_extension';
import type { MessageAlias, MessagePacket } from '../../models/message_packet';
import type { Pageable } from '../../models/pageable';
import { Pressable } from '../../platform/pressable';
import { MessagePacketService } from '../../services/message_packet_service';
import { MessageService } from '../../services/message_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { TimeUtils } from '../../sorrel/time_utils';
import { Value, useValue } from '../../sorrel/value';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { PagedListController } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { PressSurface } from '../../widgets/press_surface';
import { SwipeActionRow } from '../../widgets/swipe_action_row';
import { WidgetColors } from '../../widgets/widget_colors';

const ICON_SIZE = 40;
const DOT_SIZE = 8;

/** The row title of the system and authentication groups. */
const GROUP_TITLES: Record<Exclude<MessageAlias, 'interactive'>, string> = {
  system: '系统消息',
  identification: '认证消息',
};

/** What a row shows: title and subtitle by group, the sender for interactive messages. */
export function messageRowTexts(alias: MessageAlias, message: Message): { title: string; subtitle: string } {
  // Each alias has a case that returns, so under strict type checks a new alias without a case is
  // a compile error and not a row without texts.
  switch (alias) {
    case 'interactive':
      return {
        title: MessageExtension.fromText(message.extension).communityNickname ?? '',
        subtitle: message.content ?? '',
      };
    case 'system':
    case 'identification':
      return { title: GROUP_TITLES[alias], subtitle: message.title ?? '' };
  }
}

type RowProps = {
  alias: MessageAlias;
  message: Message;
  index: number;
  openRow: OpenRow;
  onPress: (message: Message) => void;
  onDelete: (message: Message) => void;
};

/** Which row of a list shows its delete action: one at most. */
class OpenRow extends Value<Message | null> {
  constructor() {
    super(null);
  }

  /**
   * A close counts only when it comes from the row that is open. If B has opened and A then
   * reports that it closed, the value stays B.
   */
  show(message: Message, open: boolean): void {
    if (open) this.value = message;
    else if (this.value === message) this.value = null;
  }

  closeAll(): void {
    this.value = null;
  }
}

/**
 * Memoised, so replacing one message in the list need not redraw the others. This works only while
 * the callbacks keep their identity, which useCallback in the list below takes care of.
 */
const MessageRow = memo(function MessageRow({ alias, message, index, openRow, onPress, onDelete }: RowProps) {
  // The row keeps no open state of its own. When the shared value goes from A to B, A's comparison
  // turns false and B's turns true.
  const open = useValue(openRow) === message;
  const { title, subtitle } = messageRowTexts(alias, message);
  // Goes into the test ids alone. A message without an id takes its position, for example at-3.
  const id = message.id ?? `at-${index}`;
  // Null for the two other groups, which is what selects the fixed icon over an avatar further
  // down.
  const extension = alias === 'interactive' ? MessageExtension.fromText(message.extension) : null;
  const iconBox = { width: px(ICON_SIZE), height: px(ICON_SIZE) };

  // A sender's avatar is a control of its own on the row.
  const avatarButton = extension !== null && extension.id !== null;
  let icon;
  if (extension !== null) {
    const avatar = (
      <CachedImageWidget
        url={Global.prefix + (extension.communityAvatar ?? '')}
        width={px(ICON_SIZE)}
        height={px(ICON_SIZE)}
        fit="cover"
        style={{ borderRadius: px(ICON_SIZE) / 2 }}
        errorWidget={LocalImageUtil.getLocalImage('img_me', { width: px(ICON_SIZE), height: px(ICON_SIZE) })}
        testID={`message-avatar-${id}`}
      />
    );
    // As a const, this keeps its check against null inside the press handler; the narrowing of
    // extension.id would not carry over into that closure.
    const senderId = extension.id;
    icon =
      senderId === null ? (
        avatar
      ) : (
        <Pressable
          onPress={() => void Nav.push('CommunityAuthorDetail', { userId: senderId })}
          accessibilityRole="button"
          accessibilityLabel={`${title}的主页`}
          testID={`message-avatar-button-${id}`}
        >
          {avatar}
        </Pressable>
      );
  } else {
    icon = LocalImageUtil.getLocalImage('icon_xiaoxi_tongzhi', iconBox);
  }

  // With a sender id the icon box is box-none, so the avatar takes its own presses while the box
  // around it takes none. Without one the whole box ignores touches, and a press on the icon falls
  // to the row and opens the message.
  return (
    <SwipeActionRow
      open={open}
      onOpenChange={(next) => openRow.show(message, next)}
      renderAction={(close) => (
        <Pressable
          style={styles.action}
          onPress={() => {
            // Closes the row before the request starts, because the row remains in the list until
            // the deletion calls back.
            close();
            onDelete(message);
          }}
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID={`message-delete-${id}`}
        >
          {LocalImageUtil.getLocalImage('delete', {
            width: px(20),
            height: px(20),
            testID: `message-delete-icon-${id}`,
          })}
          <Text style={[styles.actionText, { marginTop: 4, fontSize: px(14) }]} numberOfLines={1}>
            删除
          </Text>
        </Pressable>
      )}
      testID={`message-row-${id}`}
    >
      <PressSurface
        style={[styles.row, { paddingHorizontal: px(15), paddingVertical: px(15) }]}
        onPress={() => onPress(message)}
        accessibilityLabel={title}
        testID={`message-open-${id}`}
      >
        <View style={iconBox} pointerEvents={avatarButton ? 'box-none' : 'none'}>
          {icon}
          {message.unread === true ? (
            <View
              style={[
                styles.dot,
                { width: px(DOT_SIZE), height: px(DOT_SIZE), borderRadius: px(DOT_SIZE) / 2 },
              ]}
              pointerEvents="none"
              testID={`message-unread-${id}`}
            />
          ) : null}
        </View>
        <View style={[styles.texts, { marginHorizontal: px(10) }]} pointerEvents="none">
          <Text style={[styles.title, { fontSize: px(14) }]} numberOfLines={1}>
            {title}
          </Text>
          <Text
            style={[styles.subtitle, { marginTop: px(5), fontSize: px(12) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {subtitle}
          </Text>
        </View>
        <Text style={[styles.date, { fontSize: px(10) }]} pointerEvents="none">
          {TimeUtils.formatDate(message.creationTime) ?? ''}
        </Text>
      </PressSurface>
    </SwipeActionRow>
  );
});

/** The whole group comes in one request: page 1 holds every message, and there is no page 2. */
function loadGroup(packetId: number | null, pageable: Pageable): Promise<Message[]> {
  // Null is the query the controller starts with, before the packet is known, so it gives an empty
  // list without a request.
  if (packetId === null || pageable.page > 1) return Promise.resolve([]);
  return MessageService.findByMessagePacket(packetId);
}

/**
 * Makes a copy with the same prototype, so whatever the class defines there still works on it, and
 * then overrides the flag. The new object is what lets the memoised row notice the change; setting
 * the flag on the old one would leave the row as drawn.
 */
function withUnread(message: Message, unread: boolean): Message {
  return Object.assign(Object.create(Object.getPrototypeOf(message) as object) as Message, message, {
    unread,
  });
}

function MessageList({
  alias,
  list,
}: {
  alias: MessageAlias;
  list: PagedListController<Message, number | null>;
}) {
  // Which row shows its delete action; the list closes it when it scrolls.
  const [openRow] = useState(() => new OpenRow());

  const onPress = useCallback(
    (message: Message) => {
      // The row is looked up by identity when the promise settles. If the rows were replaced by
      // new objects in the meantime, none matches and they stay as loaded. Neighbouring rows keep
      // their objects.
      void Nav.push('MessageDetail', { title: message.title ?? '', messageId: message.id ?? 0 }).then(() => {
        // Read once its page has been shown, however that page went; the server keeps its own flag.
        list.update((rows) => rows.map((m) => (m === message ? withUnread(m, false) : m)));
      });
    },
    [list],
  );

  // Comparing objects and not ids keeps apart two rows that both lack an id. The row leaves the
  // list in the callback given to done, not at the press.
  const onDelete = useCallback(
    (message: Message) => {
      openRow.closeAll();
      FutureExtension.done(MessageService.delete(message.id ?? 0), () => {
        // The row tapped, wherever it is now.
        list.update((rows) => rows.filter((m) => m !== message));
      });
    },
    [list, openRow],
  );

  // Depends on values that stay the same between renders, so the list gets a new row renderer only
  // when the alias, the open-row value or a handler changes.
  const renderRow = useCallback(
    (message: Message, index: number) => (
      <MessageRow
        alias={alias}
        message={message}
        index={index}
        openRow={openRow}
        onPress={onPress}
        onDelete={onDelete}
      />
    ),
    [alias, openRow, onPress, onDelete],
  );

  return (
    <PagedListView<Message, number | null>
      controller={list}
      layout="rows"
      renderRow={renderRow}
      pullToRefresh={false}
      emptyText=""
      padding={{ left: 0, top: 10, right: 0, bottom: 50 }}
      onScroll={() => openRow.closeAll()}
      testID={`message-list-${alias}`}
    />
  );
}

/**
 * One message group: its packet first (spinner, then the list, or the retry text), then all its
 * messages in one request. A reload (a retry, a sign-in) replaces the rows; it never adds them again.
 */
export function MessageViewScreen({ alias }: { alias: MessageAlias }) {
  // Lives here and not in MessageList, so loading can start before the list is drawn and the rows
  // do not depend on that component staying mounted.
  const [list] = useState(() => new PagedListController<Message, number | null>(loadGroup, null));

  // What attach returns becomes the effect's cleanup and runs at unmount.
  useEffect(() => list.attach(), [list]);

  // Keeps its identity per alias and controller; otherwise every render would hand RpcBuilder a
  // new future.
  const future = useCallback(async (): Promise<MessagePacket> => {
    const packet = await MessagePacketService.findWithMe(alias);
    const id = packet.id;
    // The loose comparison catches undefined as well as null. Throwing makes the whole future
    // fail, so a packet without an id does not pass for an empty group.
    if (id == null) throw new Error('message packet without id');
    // Not awaited: the packet alone settles this future, and the rows arrive later through the
    // controller. The id goes along as the query that loadGroup receives.
    void list.refresh({ query: id });
    return packet;
  }, [alias, list]);

  return (
    <View style={styles.page} testID={`message-view-${alias}`}>
      <RpcBuilder
        future={future}
        builder={() => <MessageList alias={alias} list={list} />}
        testID={`message-view-${alias}-body`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WidgetColors.white,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
  },
  dot: { position: 'absolute', top: 0, right: 0, backgroundColor: WidgetColors.accent },
  texts: { flex: 1 },
  title: { color: WidgetColors.mainText },
  subtitle: { color: WidgetColors.weakText },
  date: { color: WidgetColors.weakText },
  action: { flex: 1, backgroundColor: WidgetColors.accent, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: WidgetColors.white },
});
