import { type CSSProperties, memo, type ReactNode, useEffect, useRef } from 'react';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import {
  FilterNotification,
  LoadNotificationList,
  ReadStatus,
} from '../../blocs/notification/notification_event';
import {
  LoadingNotification,
  NotificationFiltered,
  NotificationLoaded,
  NotificationLoadFailed,
  type NotificationState,
  StatusReaded,
} from '../../blocs/notification/notification_state';
import { userAvatar, userNameAvatar } from '../../components/avatars';
import { EmptyList } from '../../components/empty_list';
import { HeaderText } from '../../components/header_text';
import { loadIndicator } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { SearchField } from '../../components/search_field';
import { ServerText } from '../../components/server_text';
import { SkeletonBlock, SkeletonList } from '../../components/skeleton';
import { ObserverState, type StateListener, StateProvider } from '../../kit/observe_state';
import { PagedList } from '../../kit/paged_list';
import { type PageSignal, type Paging, usePaging } from '../../kit/paging';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import type { NotificationData, NotificationList } from '../../models/notification';
import { hexColor } from '../../theme/colors';
import { h, sp, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';
import './notification.css';

/** A search shows its result once it holds this many entries, or once every page has been searched. */
export const searchTarget = 15;
/** Shown in place of the list after its first page failed. */
export const retryText = 'Try again';

/** The one list of the inbox: the paging's query. */
const inbox = 'inbox';
type InboxQuery = typeof inbox;

const placeholderRows = 10;
const avatarSize = 45;
const titleLineHeight = 1.25;
const previewLineHeight = 1.25;

/** The messages inbox; its list begins loading at once. */
export function NotificationScreen() {
  // The child begins the list through its paging.
  const bloc = useBloc(() => new NotificationBloc());
  return <InboxScreenChild bloc={bloc} />;
}

interface InboxFields {
  /** The last list received; undefined before the first page. */
  notificationList: NotificationList | undefined;
  /** The entries shown: every entry loaded, or a search result. */
  notifications: readonly NotificationData[];
  /** The first page is awaited: placeholder rows. */
  isLoading: boolean;
  /** The first page failed: the retry button shows. */
  failed: boolean;
  /** Set by the first search result; stays for the page's life. */
  isFiltered: boolean;
  query: string;
}

const initialFields = (): InboxFields => ({
  notificationList: undefined,
  notifications: [],
  isLoading: false,
  failed: false,
  isFiltered: false,
  query: '',
});

/** Whether a search result is shown now: enough matches, or nothing left to search. */
function resultComplete(state: NotificationFiltered, paging: Paging<InboxQuery>): boolean {
  return state.filtered.length >= searchTarget || paging.next === '';
}

/** The fields after `state`; `paging` has taken the state already. */
export function foldInbox(
  fields: InboxFields,
  state: NotificationState,
  paging: Paging<InboxQuery>,
): InboxFields {
  if (state instanceof LoadingNotification) {
    const link = fields.notificationList?.nextPageUrl;
    if (link === undefined)
      return fields.isLoading && !fields.failed ? fields : { ...fields, isLoading: true, failed: false };
    return link !== '' ? setBusy(fields, false) : fields;
  }
  if (state instanceof NotificationLoaded) {
    const list = state.notificationList;
    // While a search is on, the list that grew is searched again before it shows.
    return {
      ...fields,
      notificationList: list,
      notifications: fields.isFiltered ? fields.notifications : list.items,
      isLoading: false,
      failed: false,
    };
  }
  if (state instanceof NotificationFiltered) {
    const shown = resultComplete(state, paging) ? state.filtered : fields.notifications;
    return { ...fields, notifications: shown, isFiltered: true };
  }
  if (state instanceof StatusReaded) {
    state.notification.isRead = true;
    // The entry keeps its place and is drawn again as read.
    return { ...fields, notifications: [...fields.notifications] };
  }
  if (state instanceof NotificationLoadFailed) {
    return fields.notificationList === undefined ? { ...fields, isLoading: false, failed: true } : fields;
  }
  return fields;
}

function readPage(state: NotificationState): PageSignal {
  if (state instanceof NotificationLoaded) return { next: state.notificationList.nextPageUrl };
  if (state instanceof NotificationLoadFailed) return 'failed';
  return undefined;
}

/** The height of a message row, from the sizes its parts are drawn with. */
function messageRowHeight(): number {
  const texts = sp(14) * titleLineHeight + h(4) + 2 * sp(12) * previewLineHeight;
  return Math.ceil(2 * h(12) + Math.max(h(avatarSize), texts) + 1);
}

export function InboxScreenChild({ bloc }: { bloc: NotificationBloc }) {
  useLayout();
  const paging = usePaging<NotificationState, InboxQuery>(
    bloc,
    {
      read: readPage,
      load: (link) => bloc.add(new LoadNotificationList(link)),
      // The same failure twice is one state: its message still shows.
      unanswered: (state) => {
        if (state instanceof NotificationLoadFailed) showError(state.message);
      },
    },
    inbox,
  );
  const searchInput = useRef<HTMLInputElement>(null);
  const search = (query: string) => bloc.add(new FilterNotification(bloc.loadedNotifications, query));

  const [fields, update] = useFold(
    bloc,
    initialFields,
    (f, state) => foldInbox(f, state, paging),
    (state, f) => {
      if (state instanceof NotificationLoaded) {
        if (f.isFiltered) search(f.query);
      } else if (state instanceof NotificationLoadFailed) {
        showError(state.message);
      } else if (state instanceof NotificationFiltered && !resultComplete(state, paging)) {
        // Too few matches while pages remain: the next page is loaded and searched.
        if (!paging.more(true) && !paging.loading)
          update((now) => ({ ...now, notifications: state.filtered }));
      }
    },
  );
  const current = useRef(fields);
  current.current = fields;

  // INBOX_REFRESH loads the list again from its first page, for as long as the page exists.
  useEffect(() => {
    const listener: StateListener = {
      onStateChanged(value: ObserverState) {
        if (value === ObserverState.INBOX_REFRESH) paging.begin(inbox);
      },
    };
    const provider = new StateProvider();
    provider.subscribe(listener);
    return () => provider.dispose(listener);
  }, [paging]);

  const onSearchChange = (text: string) => {
    update((f) => ({ ...f, query: text }));
    search(text);
  };

  // One message screen at a time: a second tap before it is shown opens nothing.
  const opening = useRef(false);
  const open = (entry: NotificationData) => {
    if (opening.current) return;
    opening.current = true;
    const wasUnread = !entry.isRead;
    void openPage(pages.message, { id: entry.id, isUnread: wasUnread }, { guard: true }).then(() => {
      opening.current = false;
      if (!entry.isRead && !bloc.isClosed) {
        const shown = current.current.notifications as NotificationData[];
        bloc.add(new ReadStatus(Math.max(0, shown.indexOf(entry)), shown, entry));
      }
    });
  };
  const openRef = useRef(open);
  openRef.current = open;
  const onOpen = useRef((entry: NotificationData) => openRef.current(entry)).current;

  let body: ReactNode;
  if (fields.isLoading) {
    body = <InboxSkeleton />;
  } else if (fields.failed) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          className="quibo-flat-button"
          data-testid="inbox-retry"
          onClick={() => paging.begin(inbox)}
          style={{ padding: h(12), ...textStyle('accentBold') }}
        >
          {retryText}
        </button>
      </div>
    );
  } else if (fields.notifications.length === 0) {
    body = <EmptyList testId="no-notification" text="No Notification" />;
  } else {
    body = (
      <PagedList
        paging={paging}
        items={fields.notifications}
        rowHeight={messageRowHeight()}
        rowKey={(entry, index) => `${index}-${entry.id}`}
        renderRow={(entry) => <MessageRow entry={entry} isRead={entry.isRead} onOpen={onOpen} />}
        loadingRow={
          <div data-testid="inbox-loading-row" style={{ position: 'relative', height: '100%' }}>
            {loadIndicator()}
          </div>
        }
        loadingRowHeight={Math.round(h(100))}
        label="Messages"
        testId="inbox-list"
      />
    );
  }

  return (
    <ScreenShell testId="notification-screen" topBar={backBar} scroll="content">
      <div style={{ padding: `0 ${w(24)}px` }}>
        <HeaderText title="Messages" fontSize={28} fontFamily="Roboto-Regular" alignment="topRight" />
      </div>
      <div style={{ padding: `${h(16)}px ${w(24)}px ${h(8)}px` }}>
        <SearchField
          inputRef={searchInput}
          testId="inbox-search"
          background={palette.fieldBackground}
          value={fields.query}
          onChange={onSearchChange}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </ScreenShell>
  );
}

/** CSS custom properties, for colours the style sheet takes from the palette. */
function cssVars(vars: Record<`--${string}`, string>): CSSProperties {
  return vars as CSSProperties;
}

/** The first character a letter avatar can show: the sender's name, else the title. */
function avatarName(entry: NotificationData): string {
  return entry.name !== '' ? entry.name : entry.title !== '' ? entry.title : '?';
}

/** One message; drawn again when its entry or its read mark changes. */
const MessageRow = memo(function MessageRow({
  entry,
  isRead,
  onOpen,
}: {
  entry: NotificationData;
  isRead: boolean;
  onOpen: (entry: NotificationData) => void;
}) {
  const dot = h(12);
  return (
    <div
      className="quibo-inbox-row"
      data-testid="inbox-row"
      data-notification-id={entry.id}
      data-unread={isRead ? undefined : 'true'}
    >
      <button
        type="button"
        className="quibo-flat-button quibo-inbox-row-open"
        onClick={() => onOpen(entry)}
        style={{ padding: `0 ${w(24)}px` }}
      >
        <span className="quibo-inbox-avatar">
          {entry.avatar !== ''
            ? userAvatar(entry.avatar, avatarSize)
            : userNameAvatar(avatarName(entry), avatarSize)}
          {!isRead && (
            <span
              data-testid="inbox-unread-dot"
              className="quibo-inbox-dot"
              role="img"
              aria-label="Unread"
              style={{
                width: dot,
                height: dot,
                ...cssVars({ '--quibo-inbox-unread': hexColor(palette.unread) }),
              }}
            />
          )}
        </span>
        <span className="quibo-inbox-row-texts" style={{ marginLeft: w(12) }}>
          <ServerText
            testId="inbox-title"
            text={entry.title}
            fit={1}
            style={{
              lineHeight: titleLineHeight,
              ...textStyle('body', { family: isRead ? 'Roboto-Regular' : 'Roboto-Bold' }),
            }}
          />
          <ServerText
            testId="inbox-preview"
            text={entry.bodyPreview}
            fit={2}
            style={{ marginTop: h(4), lineHeight: previewLineHeight, ...textStyle('caption') }}
          />
        </span>
      </button>
      <hr
        className="quibo-inbox-divider"
        style={{ margin: `0 ${w(24)}px`, background: hexColor(palette.divider) }}
      />
    </div>
  );
});

/** Ten placeholder rows under a shimmer while the first page is awaited. */
function InboxSkeleton() {
  const bar = (width: string, height: number) => (
    <SkeletonBlock style={{ width, height: h(height), borderRadius: 4 }} />
  );
  return (
    <SkeletonList testId="inbox-skeleton">
      {Array.from({ length: placeholderRows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <div key={i} data-testid="inbox-placeholder-row">
          <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px ${w(24)}px` }}>
            {userNameAvatar('t', avatarSize)}
            <div style={{ flex: 1, marginLeft: w(12), display: 'flex', flexDirection: 'column', gap: h(8) }}>
              {bar('70%', 12)}
              {bar('45%', 10)}
            </div>
          </div>
          <hr
            className="quibo-inbox-divider"
            style={{ margin: `0 ${w(24)}px`, background: hexColor(palette.divider) }}
          />
        </div>
      ))}
    </SkeletonList>
  );
}
