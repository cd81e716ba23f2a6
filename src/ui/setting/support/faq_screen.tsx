/*
 * Loads the FAQ when the page opens and lists its entries in the order received. The bloc's states
 * are folded into the entries and a loading flag, which controls an indicator drawn after the
 * list. A failure is handled twice, on purpose in separate places: the fold lowers the flag, and
 * the listener shows the message.
 */
import { SupportBloc } from '../../../blocs/support/support_bloc';
import { LoadFaq } from '../../../blocs/support/support_event';
import {
  FaqLoaded,
  FaqLoadFailed,
  LoadingSupport,
  type SupportState,
} from '../../../blocs/support/support_state';
import { EntryItem } from '../../../components/entry_item';
import { loadIndicatorFullScreen } from '../../../components/load_indicator';
import { showError } from '../../../components/message_bar';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { useBloc } from '../../../kit/use_bloc';
import { setBusy, useFold } from '../../../kit/use_fold';
import type { Entry } from '../../../models/entry';
import { useLayout } from '../../../theme/layout';
import './support_pages.css';
import { pb, pt, px, sx } from '../../../theme/atoms';

interface FaqFields {
  entries: readonly Entry[];
  isLoading: boolean;
}

/**
 * Loading and failure change only the flag and keep the entries already held; FaqLoaded replaces
 * the whole list. States that do not concern this page return the same object, which leaves the
 * fields as they were.
 */
export function applyFaqState(fields: FaqFields, state: SupportState): FaqFields {
  if (state instanceof LoadingSupport) return setBusy(fields, true);
  if (state instanceof FaqLoaded) return { entries: state.entries, isLoading: false };
  if (state instanceof FaqLoadFailed) return setBusy(fields, false);
  return fields;
}

/** The backend's FAQ: one row per question, which opens onto its answer. */
export function FaqScreen() {
  useLayout();
  const bloc = useBloc(
    () => new SupportBloc(),
    () => new LoadFaq(),
  );
  // Starts with an empty list and no indicator; the indicator appears when LoadingSupport arrives.
  const [{ entries, isLoading }] = useFold(
    bloc,
    (): FaqFields => ({ entries: [], isLoading: false }),
    applyFaqState,
    (state) => {
      // The message is shown here and not in applyFaqState, which stays free of side effects.
      if (state instanceof FaqLoadFailed) showError(state.message);
    },
  );
  return (
    <ScreenShell
      testId="faq-screen"
      topBar={backBar}
      title="Frequently Asked Questions"
      titleSize={35}
      titleFamily="Roboto-Bold"
    >
      <div
        className="quibo-support-html"
        data-testid="faq-entries"
        style={sx(pt('xl'), px('md'), pb('_4xl'))}
      >
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded; questions may repeat
          <EntryItem key={index} entry={entry} />
        ))}
      </div>
      {isLoading && loadIndicatorFullScreen()}
    </ScreenShell>
  );
}
