import { type ReactNode, useEffect, useRef } from 'react';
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
import { EmptyList } from '../../components/empty_list';
import { HeaderText } from '../../components/header_text';
import { loadIndicator } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { SearchField } from '../../components/search_field';
import { ObserverState, type StateListener, StateProvider } from '../../kit/observe_state';
import { PagedList } from '../../kit/paged_list';
import { type PageSignal, type Paging, usePaging } from '../../kit/paging';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import type { NotificationData, NotificationList } from '../../models/notification';
import { a, pb, pt, px, sx } from '../../theme/atoms';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';
import { InboxSkeleton, MessageRow, messageRowHeight } from './inbox_row';

/** A search shows its result once it holds this many entries, or once every page has been searched. */
export const searchTarget = 15;
/** Shown in place of the list after its first page failed. */
export const retryText = 'Try again';

/** The one list of the inbox: the paging's query. */
const inbox = 'inbox';
type InboxQuery = typeof inbox;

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

const centred = sx(a.h_full, a.centre);
const loadingRow = sx(a.relative, a.h_full);
const listHolder = sx(a.flex_fill, a.relative);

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
      <div style={centred}>
        <button
          type="button"
          className="quibo-flat-button"
          data-testid="inbox-retry"
          onClick={() => paging.begin(inbox)}
          style={sx({ padding: h(12) }, textStyle('accentBold'))}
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
          <div data-testid="inbox-loading-row" style={loadingRow}>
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
      <div style={px('_4xl')}>
        <HeaderText title="Messages" fontSize={28} fontFamily="Roboto-Regular" alignment="topRight" />
      </div>
      <div style={sx(pt('_2xl'), px('_4xl'), pb('md'))}>
        <SearchField
          inputRef={searchInput}
          testId="inbox-search"
          background={palette.fieldBackground}
          value={fields.query}
          onChange={onSearchChange}
        />
      </div>
      <div style={listHolder}>{body}</div>
    </ScreenShell>
  );
}
