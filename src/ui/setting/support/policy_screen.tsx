/*
 * Asks the support bloc for the content named by pageKey and shows the returned HTML as formatted
 * text. States are folded into the text and a loading flag; the text block is drawn only once
 * there is text, so before loading or after a failed first load the page has just its bar and
 * title. Blank paragraphs are taken out at render time, leaving the folded HTML as it was
 * received.
 */
import { SupportBloc } from '../../../blocs/support/support_bloc';
import { LoadPolicy } from '../../../blocs/support/support_event';
import {
  FaqLoadFailed,
  LoadingSupport,
  PolicyLoaded,
  type SupportState,
} from '../../../blocs/support/support_state';
import { HtmlText } from '../../../components/html_text';
import { loadIndicatorFullScreen } from '../../../components/load_indicator';
import { showError } from '../../../components/message_bar';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { useBloc } from '../../../kit/use_bloc';
import { setBusy, useFold } from '../../../kit/use_fold';
import { useLayout } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';
import './support_pages.css';
import { pb, pt, px, sx } from '../../../theme/atoms';

/**
 * An empty html means there is nothing to draw, whether not loaded yet or returned empty.
 */
interface PolicyFields {
  html: string;
  isLoading: boolean;
}

export function applyPolicyState(fields: PolicyFields, state: SupportState): PolicyFields {
  if (state instanceof LoadingSupport) return setBusy(fields, true);
  if (state instanceof PolicyLoaded) return { html: state.html, isLoading: false };
  // The policy's failure arrives as the same state class that the FAQ page uses, so this branch is
  // what stops the indicator here.
  if (state instanceof FaqLoadFailed) return setBusy(fields, false);
  return fields;
}

/**
 * Matched character for character: each exact occurrence is removed by the split and join below,
 * while a paragraph with attributes, a space or a differently written break stays.
 */
const emptyParagraph = '<p><br></p>';

/** The backend's privacy notice as formatted text; `pageKey` is the content asked for ("policy"). */
export function PolicyScreen({ pageKey }: { pageKey: string }) {
  useLayout();
  const bloc = useBloc(
    () => new SupportBloc(),
    () => new LoadPolicy(pageKey),
  );
  const [{ html, isLoading }] = useFold(
    bloc,
    (): PolicyFields => ({ html: '', isLoading: false }),
    applyPolicyState,
    (state) => {
      if (state instanceof FaqLoadFailed) showError(state.message);
    },
  );
  return (
    <ScreenShell
      testId="policy-screen"
      topBar={backBar}
      title="Privacy Notice & Policies"
      titleSize={35}
      titleFamily="Roboto-Bold"
    >
      {html !== '' && (
        <div data-testid="policy-text">
          <HtmlText
            className="quibo-support-html"
            html={html.split(emptyParagraph).join('')}
            style={sx(
              pt('xl'),
              px('_4xl'),
              pb('_4xl'),
              { overflowWrap: 'anywhere', lineHeight: 1.4 },
              textStyle('tileText'),
            )}
          />
        </div>
      )}
      {isLoading && loadIndicatorFullScreen()}
    </ScreenShell>
  );
}
