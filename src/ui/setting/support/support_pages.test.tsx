/*
 * Renders the FAQ and policy screens against the development backend and checks what a finished
 * load and a failed one leave on the page. Each test starts with a fake nav attached to the shared
 * `rootNavigator`. The message bar, the navigator and the port registry live outside the rendered
 * tree, so unmounting alone would carry their state into the next test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setOnline } from '../../../../test/device_ports';
import { attachFakeNav } from '../../../../test/fake_nav';
import { closeMessageBar } from '../../../../test/render_page';
import { currentMessageBar } from '../../../components/message_bar';
import { rootNavigator } from '../../../kit/navigator';
import { resetPorts } from '../../../platform/registry';
import { noConnectionText } from '../../../repositories/http/api_request';
import { FaqScreen } from './faq_screen';
import { PolicyScreen } from './policy_screen';

beforeEach(async () => {
  await attachFakeNav(rootNavigator);
});

afterEach(() => {
  cleanup();
  closeMessageBar();
  rootNavigator.detach();
  // Undoes `setOnline(false)`, which replaces the connectivity port in the shared registry;
  // without this the tests after an offline one would fail to load too.
  resetPorts();
});

const offline = () => setOnline(false);

describe('FaqScreen', () => {
  it('shows the questions from the backend in order; a tap opens an answer and a second closes it', async () => {
    render(<FaqScreen />);
    expect(await screen.findByTestId('load-indicator-full-screen')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('entry-question').length).toBeGreaterThan(3));
    expect(screen.queryByTestId('load-indicator-full-screen')).toBeNull();
    // Queried while every answer is still closed. The array keeps the same elements, so
    // `questions[0]` can be clicked again after it no longer matches `expanded: false`.
    const questions = screen.getAllByRole('button', { expanded: false });
    expect(questions[0].textContent).toBe('How do I receive a payment?');
    fireEvent.click(questions[0]);
    expect(screen.getByTestId('entry-answer').textContent).toContain('let the customer scan your QR code');
    fireEvent.click(questions[0]);
    expect(screen.queryByTestId('entry-answer')).toBeNull();
    expect(currentMessageBar()).toBeUndefined();
  });

  it('a failed load clears the indicator, shows the title alone and the call text in the red bar', async () => {
    offline();
    render(<FaqScreen />);
    // The bar marks the end of the failed load. Checking for missing questions before it appears
    // would prove nothing, since there are none while loading either.
    await waitFor(() => expect(currentMessageBar()).toMatchObject({ kind: 'error', text: noConnectionText }));
    expect(screen.queryByTestId('load-indicator-full-screen')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Frequently Asked Questions');
    expect(screen.queryAllByTestId('entry-question')).toHaveLength(0);
  });
});

describe('PolicyScreen', () => {
  it('shows the notice as formatted text without empty paragraphs; links carry no address', async () => {
    render(<PolicyScreen pageKey="policy" />);
    await waitFor(() => expect(screen.getByTestId('policy-text')).toBeTruthy());
    const text = screen.getByTestId('policy-text');
    expect(text.querySelector('h2')?.textContent).toBe('Privacy Notice');
    expect(text.innerHTML).not.toContain('<p><br></p>');
    const link = text.querySelector('a');
    expect(link?.textContent).toBe('privacy@quibo.test');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(screen.queryByTestId('load-indicator-full-screen')).toBeNull();
  });

  it('a failed load leaves the title alone and says why', async () => {
    // Has to come before the render, so that the load the screen starts already finds the device
    // offline.
    offline();
    render(<PolicyScreen pageKey="policy" />);
    await waitFor(() => expect(currentMessageBar()).toMatchObject({ kind: 'error', text: noConnectionText }));
    expect(screen.queryByTestId('policy-text')).toBeNull();
    expect(screen.queryByTestId('load-indicator-full-screen')).toBeNull();
  });
});
