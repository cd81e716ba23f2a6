import { useEffect } from 'react';
import { serverErrorText } from '../repositories/http/api_request';
import { h, w } from '../theme/layout';
import { textStyle } from '../theme/text_styles';
import { showError } from './message_bar';
import { backBar, ScreenShell } from './screen_shell';

/** What a page that failed while drawing shows: the server-error text, and the way back. */
export function PageFailure() {
  useEffect(() => showError(serverErrorText), []);
  return (
    <ScreenShell testId="page-failure" topBar={backBar} heading="Error">
      <p role="alert" style={{ margin: 0, padding: `${h(24)}px ${w(24)}px`, ...textStyle('body') }}>
        {serverErrorText}
      </p>
    </ScreenShell>
  );
}
