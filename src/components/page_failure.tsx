import { useEffect } from 'react';
import { serverErrorText } from '../repositories/http/api_request';
import { a, px, py, sx } from '../theme/atoms';
import { textStyle } from '../theme/text_styles';
import { showError } from './message_bar';
import { backBar, ScreenShell } from './screen_shell';

/** What a page that failed while drawing shows: the server-error text, and the way back. */
export function PageFailure() {
  useEffect(() => showError(serverErrorText), []);
  return (
    <ScreenShell testId="page-failure" topBar={backBar} heading="Error">
      <p role="alert" style={sx(a.m_0, py('_4xl'), px('_4xl'), textStyle('body'))}>
        {serverErrorText}
      </p>
    </ScreenShell>
  );
}
