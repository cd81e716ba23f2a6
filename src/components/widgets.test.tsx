/*
 * Renders the shared components one at a time and checks what a user would see or trigger: roles,
 * labels, inline colours and callbacks. Elements are looked up, events are fired at them by hand,
 * and the resulting attributes, text or calls are compared. The navigator is shared by the whole
 * run: the group on closing buttons attaches a fake to it before each test, and the common
 * clean-up detaches it again. Results of closed pages arrive through the promise that `push`
 * returned.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFakeNav, blankRoute } from '../../test/fake_nav';
import { rootNavigator } from '../kit/navigator';
import { TextController } from '../kit/text_controller';
import { Entry } from '../models/entry';
import { initLayout } from '../theme/layout';
import { userAvatar, userNameAvatar } from './avatars';
import { BackButtonWidget } from './back_button_widget';
import { CancelButton } from './cancel_button';
import { ConfirmationWidget } from './confirmation_widget';
import { EntryItem } from './entry_item';
import { GradientBackground } from './gradient_background';
import { GradientButton } from './gradient_button';
import { Icon } from './icon';
import { NameViewWidget } from './name_view_widget';
import { NormalButton } from './normal_button';
import { ProfileImageWidget } from './profile_image_widget';
import { ProfileMenuButton } from './profile_menu_button';
import { RadiantGradientMask } from './radiant_gradient_mask';
import { TextFieldWithLabel } from './text_field_with_label';
import { TwinButton } from './twin_button';

// A tree left mounted would make the next test's `getByRole` find two buttons of one name and
// throw. The detach also runs after tests that never attached anything.
afterEach(() => {
  cleanup();
  rootNavigator.detach();
});

/**
 * The fill sits on the box inside the button, not on the button element, so colour checks go
 * through this child.
 */
const boxOf = (button: HTMLElement) => button.firstElementChild as HTMLElement;
/**
 * A missing spinner or style gives '', so a colour check fails as an ordinary comparison instead
 * of on null.
 */
const spinnerColor = (root: ParentNode) => root.querySelector('ion-spinner')?.getAttribute('style') ?? '';

describe('GradientButton', () => {
  it('without an action is grey and does not react', () => {
    render(<GradientButton text="Submit" isLoading={false} onPressed={null} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    // Inline hex colours are read back from the DOM in rgb() form, which is why the expected
    // colours are written that way.
    expect(boxOf(button).style.background).toBe('rgb(161, 161, 161)');
    expect(button).toHaveProperty('disabled', true);
  });

  it('while loading keeps its gradient, shows the white spinner instead of the text and does not react', () => {
    const onPressed = vi.fn();
    render(<GradientButton text="Submit" isLoading onPressed={onPressed} />);
    // The button is still found by name although its text is gone, so the name has to come from
    // something other than visible text.
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(boxOf(button).style.background).toContain('linear-gradient');
    expect(button.textContent).toBe('');
    expect(spinnerColor(button)).toContain('rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('with an action runs it', () => {
    const onPressed = vi.fn();
    render(<GradientButton text="Submit" isLoading={false} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('NormalButton', () => {
  // The text colour is the same in both rows, so the spinner's colour can differ only because of
  // the background: blue on transparent, white on white.
  it.each([
    ['transparent', 'rgb(0, 167, 255)'],
    ['#FFFFFF', 'rgb(255, 255, 255)'],
  ])('on %s shows a spinner in %s while loading', (background, color) => {
    const onPressed = vi.fn();
    render(
      <NormalButton
        text="Cancel"
        fontFamily="Roboto-Regular"
        textColor="#979797"
        backgroundColor={background}
        onPressed={onPressed}
        isLoading
      />,
    );
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(spinnerColor(button)).toContain(color);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('TwinButton', () => {
  // Index 2 stands for a value outside the two halves: it equals neither 0 nor 1, so both halves
  // stay white and unpressed.
  it.each([
    [0, [true, false]],
    [1, [false, true]],
    [2, [false, false]],
  ])('with selectedIndex %d fills %j', (index, selected) => {
    render(
      <TwinButton
        onFirstTap={() => {}}
        onSecondTap={() => {}}
        selectedIndex={index}
        firstLabel="STORE"
        secondLabel="PRODUCTS"
      />,
    );
    const halves = [
      screen.getByRole('button', { name: 'STORE' }),
      screen.getByRole('button', { name: 'PRODUCTS' }),
    ];
    // Pressed state and fill are checked together so that what is announced and what is seen
    // cannot drift apart. For index 1 the first half must give 'false' and white, the second
    // 'true' and blue.
    halves.forEach((half, i) => {
      expect(half.getAttribute('aria-pressed')).toBe(String(selected[i]));
      expect(boxOf(half).style.background).toBe(selected[i] ? 'rgb(0, 167, 255)' : 'rgb(255, 255, 255)');
    });
  });

  it('runs each half’s action, also on the selected half, and keeps the index it is given', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <TwinButton
        onFirstTap={first}
        onSecondTap={second}
        selectedIndex={0}
        firstLabel="PENDING"
        secondLabel="COMPLETED"
      />,
    );
    // This half is already selected, and its tap must still be reported.
    fireEvent.click(screen.getByRole('button', { name: 'PENDING' }));
    fireEvent.click(screen.getByRole('button', { name: 'COMPLETED' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Tapping the second half moved nothing, because nobody rendered the switch again with another
    // index.
    expect(screen.getByRole('button', { name: 'PENDING' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('small components', () => {
  it('NameViewWidget shows "John Doe" for the empty name', () => {
    const { rerender } = render(<NameViewWidget name="" />);
    expect(screen.getByText('John Doe')).toBeTruthy();
    // Rendering again into the same mounted component shows that the name is not held from the
    // first render.
    rerender(<NameViewWidget name="Kedai Runcit" />);
    expect(screen.getByText('Kedai Runcit')).toBeTruthy();
  });

  it.each([
    ['1', '1'],
    ['2', '2'],
    ['anything', '2'],
  ])('GradientBackground %s draws gradient %s', (type, drawn) => {
    render(<GradientBackground type={type} />);
    const box = screen.getByTestId('gradient-background');
    // The data attribute reports the gradient drawn, not the type passed in: 'anything' comes back
    // as '2'.
    expect(box.dataset.type).toBe(drawn);
    expect(box.style.background).toContain(drawn === '1' ? 'rgb(109, 220, 255)' : 'rgb(90, 200, 250)');
  });

  it('ProfileMenuButton without an action is not a button', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ProfileMenuButton title="Order ID" subtitle="1001" />);
    // `queryByRole` returns null where `getByRole` would throw, so it is the one to use for an
    // expected absence.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <ProfileMenuButton
        title="Change Password"
        subtitle="Click here to Change your Password"
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('avatars', () => {
  it('userAvatar is a white disc whose picture hides when it cannot be loaded', () => {
    const { container } = render(userAvatar('https://cdn.example/gone.png', 45));
    const disc = container.firstElementChild as HTMLElement;
    expect(disc.style.background).toBe('rgb(255, 255, 255)');
    const img = container.querySelector('img') as HTMLImageElement;
    // An empty value means no inline visibility is set, so the picture shows until it fails. The
    // failure is fired by hand instead of waiting for a request; hiding by visibility leaves the
    // white disc in place.
    expect(img.style.visibility).toBe('');
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
  });

  it('userNameAvatar shows the first character upper-cased on the blue gradient', () => {
    const { container } = render(userNameAvatar('ali baba', 45));
    // The disc itself has the image role and carries the full name, so a screen reader gets 'ali
    // baba' while only 'A' is drawn.
    const disc = screen.getByRole('img', { name: 'ali baba' });
    expect(disc.textContent).toBe('A');
    expect(disc.style.background).toContain('linear-gradient');
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('Icon', () => {
  // Shaped as the icon set's own data: an outline with a stroked path and a filled dot.
  const helpIcon =
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    "<path d='M256 80a176 176 0 1 0 0 352' class='ionicon-fill-none ionicon-stroke-width'/>" +
    "<circle cx='250' cy='348' r='20'/></svg>";

  it('draws the icon inline in the text colour, hidden from screen readers', () => {
    const { container } = render(<Icon icon={helpIcon} style={{ fontSize: 24, color: 'red' }} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // React adds the unit to a numeric font size, so 24 becomes '24px'.
    expect(svg.style.fontSize).toBe('24px');
    // Outside a mask the icon sets no inline fill, unlike in the next test, where the gradient
    // takes that place.
    expect(svg.style.fill).toBe('');
    expect(svg.querySelector('path.ionicon-fill-none')?.getAttribute('d')).toBe(
      'M256 80a176 176 0 1 0 0 352',
    );
    expect(svg.querySelector('circle')).not.toBeNull();
  });

  it('inside RadiantGradientMask paints with the gradient over its box, top to bottom, each icon its own', () => {
    const { container } = render(
      <RadiantGradientMask
        startColor="#5B86E5"
        endColor="#36D1DC"
        child={
          <>
            <Icon icon={helpIcon} />
            <Icon icon={helpIcon} />
          </>
        }
      />,
    );
    const [first, second] = [...container.querySelectorAll('svg')];
    const gradient = first.querySelector('linearGradient') as SVGLinearGradientElement;
    expect(first.style.fill).toBe(`url("#${gradient.id}")`);
    expect(first.style.stroke).toBe(`url("#${gradient.id}")`);
    // The gradient runs in the units of the icon's viewBox, whose height is 512, so it spans the
    // box from top to bottom.
    expect([gradient.getAttribute('y1'), gradient.getAttribute('y2')]).toEqual(['0', '512']);
    expect(gradient.getAttribute('spreadMethod')).toBe('reflect');
    // The stops are the mask's hex colours in decimal: 5B, 86, E5 give 91, 134, 229, and 36, D1,
    // DC give 54, 209, 220.
    expect([...gradient.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color'))).toEqual([
      'rgba(91, 134, 229, 1)',
      'rgba(54, 209, 220, 1)',
    ]);
    // Ids count for the whole document: with a shared id, both icons would point at one gradient,
    // and the second would lose its paint if the first went away.
    expect(second.querySelector('linearGradient')?.id).not.toBe(gradient.id);
  });
});

describe('TextFieldWithLabel', () => {
  it('accepts 100 characters on one line by default and no limit when it is lifted', () => {
    const { rerender } = render(<TextFieldWithLabel label="STORE NAME" placeholder="Your Store Name" />);
    const input = screen.getByLabelText('STORE NAME') as HTMLInputElement;
    expect(input.tagName).toBe('INPUT');
    expect(input.maxLength).toBe(100);
    expect(input.placeholder).toBe('Your Store Name');
    // Null and a left-out prop differ: leaving `maxLength` out gives 100, while null removes the
    // limit.
    rerender(<TextFieldWithLabel label="STORE NAME" placeholder="Your Store Name" maxLength={null} />);
    // The attribute is checked because the `maxLength` property still returns a number, -1, when
    // no limit is set.
    expect((screen.getByLabelText('STORE NAME') as HTMLInputElement).hasAttribute('maxlength')).toBe(false);
  });

  it('keeps the typed text in its controller and reports the keyboard action', () => {
    const controller = new TextController('abc');
    const submitted = vi.fn();
    render(
      <TextFieldWithLabel
        label="EMAIL"
        placeholder="Your email address"
        textController={controller}
        onFieldSubmitted={submitted}
      />,
    );
    const input = screen.getByLabelText('EMAIL') as HTMLInputElement;
    expect(input.value).toBe('abc');
    fireEvent.change(input, { target: { value: 'merchant@shop.com' } });
    expect(controller.text).toBe('merchant@shop.com');
    // The controller is changed outside any React event, so `act` is needed to have the field
    // updated before its value is read.
    act(() => {
      controller.text = 'reset@shop.com';
    });
    expect(input.value).toBe('reset@shop.com');
    fireEvent.keyDown(input, { key: 'Enter' });
    // The callback gets the text set last through the controller, not the address typed before it.
    expect(submitted).toHaveBeenCalledWith('reset@shop.com');
  });

  it('filled only by a picker: read-only, no keyboard, the picker opens on a tap, Enter or Space', () => {
    const controller = new TextController('07/05/1990');
    const onTap = vi.fn();
    const submitted = vi.fn();
    render(
      <>
        <input aria-label="LAST NAME" />
        <TextFieldWithLabel
          label="DATE OF BIRTH"
          placeholder="DD/MM/YYYY"
          pickerOnly
          textController={controller}
          onTap={onTap}
          onFieldSubmitted={submitted}
        />
      </>,
    );
    const input = screen.getByLabelText('DATE OF BIRTH') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.inputMode).toBe('none');
    expect(input.value).toBe('07/05/1990');
    expect(input.getAttribute('aria-haspopup')).toBe('dialog');
    // A tap leaves no field focused, the one focused before included.
    screen.getByLabelText('LAST NAME').focus();
    // `fireEvent` returns false when the event's default was prevented; for a mouse press that
    // default is what would focus the field.
    expect(fireEvent.mouseDown(input)).toBe(false);
    fireEvent.click(input);
    // Fired events do not move focus by themselves, so the body being active means the component
    // took focus off the other field.
    expect(document.activeElement).toBe(document.body);
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: ' ' });
    fireEvent.keyDown(input, { key: 'a' });
    // The three calls are the click, Enter and Space; the letter 'a' adds none.
    expect(onTap).toHaveBeenCalledTimes(3);
    // Enter opens the picker here instead of submitting, unlike in a field that is typed into.
    expect(submitted).not.toHaveBeenCalled();
    expect(controller.text).toBe('07/05/1990');
  });

  it('is a four-line text area for long texts', () => {
    render(
      <TextFieldWithLabel label="ADDRESS" placeholder="E.g" height={123} maxLines={4} maxLength={null} />,
    );
    const area = screen.getByLabelText('ADDRESS') as HTMLTextAreaElement;
    // More than one line switches the element from an input to a text area, with `maxLines` as its
    // rows.
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.rows).toBe(4);
  });
});

describe('buttons that close the page', () => {
  // Each test needs a fresh attachment because the common clean-up detaches the navigator, and it
  // is awaited so that the first push finds it ready.
  beforeEach(async () => {
    await attachFakeNav(rootNavigator);
  });

  it('ConfirmationWidget: cancel closes the page with false, the confirm action is the page’s own', async () => {
    // The promise settles only when the page closes, so it is kept and awaited after the click;
    // awaiting it here would hang the test.
    const cancelled = rootNavigator.push<boolean>(blankRoute());
    render(
      <ConfirmationWidget
        message="Are you sure you want to sign out?"
        confirmText="Yes, sign out"
        cancelText="Cancel"
        isLoading={false}
        onConfirm={() => rootNavigator.pop(true)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling resolves with an explicit false, whereas the plain cancel button further down
    // resolves with undefined.
    await expect(cancelled).resolves.toBe(false);

    // The first page is gone by now, so confirming needs a page of its own to close. The widget is
    // rendered apart from the navigator and stays mounted between the two.
    const confirmed = rootNavigator.push<boolean>(blankRoute());
    fireEvent.click(screen.getByRole('button', { name: 'Yes, sign out' }));
    await expect(confirmed).resolves.toBe(true);
  });

  it('ConfirmationWidget ignores the confirm button while loading', () => {
    const onConfirm = vi.fn();
    render(
      <ConfirmationWidget
        message="Sure?"
        confirmText="Yes"
        cancelText="No"
        isLoading
        onConfirm={onConfirm}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('BackButtonWidget closes a guarded page with its result; CancelButton without an action closes it', async () => {
    const back = rootNavigator.push<boolean>(blankRoute(undefined, true));
    render(<BackButtonWidget result={true} isWhite />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(back).resolves.toBe(true);

    const cancel = rootNavigator.push<boolean>(blankRoute());
    // The back button is removed by hand because the common clean-up runs only after the whole
    // test.
    cleanup();
    render(<CancelButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(cancel).resolves.toBeUndefined();
    // Both pushed pages are closed again, which leaves the one page the navigator starts with.
    expect(rootNavigator.length).toBe(1);
  });

  it('CancelButton with an action runs it and stays', () => {
    const onPressed = vi.fn();
    // `void` marks a promise left pending on purpose: the page has to stay open, so the length
    // ends at 2.
    void rootNavigator.push(blankRoute());
    render(<CancelButton onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressed).toHaveBeenCalled();
    expect(rootNavigator.length).toBe(2);
  });
});

describe('EntryItem', () => {
  // A new entry is built on each call because a tile's open state outlasts its component; a shared
  // entry could start a later test already open. The body holds two questions, each a bold
  // paragraph followed by its answer, and the first is taken.
  const question = () =>
    Entry.fromJson({
      body: '<p><strong>How do I get paid?</strong></p><p>Through your QR code.</p><p><br></p><p><strong>Second?</strong></p><p>Yes.</p>',
    })[0];

  it('opens onto its answer and closes again; the question is bold and empty paragraphs are gone', () => {
    const { container } = render(<EntryItem entry={question()} />);
    const toggle = screen.getByRole('button', { name: /How do I get paid\?/ });
    expect(toggle.querySelector('strong')?.textContent).toBe('How do I get paid?');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // A closed tile leaves its answer out of the DOM altogether instead of hiding it by style.
    expect(screen.queryByText('Through your QR code.')).toBeNull();

    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    const answer = screen.getByTestId('entry-answer');
    expect(answer.textContent).toBe('Through your QR code.');
    // A blank paragraph adds no text, so the comparison above would miss it; the markup has to be
    // searched too.
    expect(answer.innerHTML).not.toContain('<br>');

    fireEvent.click(toggle);
    expect(container.querySelector('[data-testid="entry-answer"]')).toBeNull();
  });

  it('scales its text to the screen it is shown on', () => {
    const width = window.innerWidth;
    try {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 828 });
      // The order matters: width first, then the layout, then the render, so that the 32px
      // expected below follows from a width of 828.
      initLayout();
      render(<EntryItem entry={question()} />);
      const title = screen.getByRole('button').querySelector('.quibo-html') as HTMLElement;
      expect(title.style.fontSize).toBe('32px');
    } finally {
      // The width and the layout are shared with later tests, so both are put back even when the
      // expectation fails. `configurable` is what allows the property to be defined a second time.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      initLayout();
    }
  });

  it('keeps a tile open when it is built again', () => {
    const entry = question();
    const first = render(<EntryItem entry={entry} />);
    fireEvent.click(screen.getByRole('button'));
    // Unmounting discards the component's own state, so the open flag must live outside it for the
    // second render of the same entry to start open.
    first.unmount();
    render(<EntryItem entry={entry} />);
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
  });

  it('never runs a script or an onerror handler from the HTML', async () => {
    const hits = vi.fn();
    // Inline handlers and scripts look names up on the window, so the spy must sit there to be
    // reachable; the cast is needed because the window's type has no such name.
    (window as unknown as { __entryHit: () => void }).__entryHit = hits;
    const entry = new Entry('<p>Q<img src="x" onerror="window.__entryHit()"></p>', [
      new Entry(
        '<p>A</p><script>window.__entryHit()</script><a href="javascript:window.__entryHit()">link</a>',
      ),
    ]);
    const { container } = render(<EntryItem entry={entry} />);
    // The answer with the script and the link enters the page only once the tile is open; without
    // this click just the question's HTML would be tested.
    fireEvent.click(screen.getByRole('button'));
    const link = container.querySelector('a');
    // The link keeps its element but loses its address, so clicking it has nothing to run.
    expect(link?.hasAttribute('href')).toBe(false);
    if (link) fireEvent.click(link);
    // An image fails to load asynchronously, so its handler would run after the render; checking
    // the spy without this pause could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.innerHTML).not.toContain('onerror');
    expect(hits).not.toHaveBeenCalled();
  });
});

describe('ProfileImageWidget', () => {
  beforeEach(() => {
    // A fixed address stands in for the object URL, so the picked file can be recognised in `src`.
    // Revoking is replaced along with it, as that address belongs to no real blob.
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    URL.revokeObjectURL = vi.fn();
  });

  it('shows a picked file before the stored picture', () => {
    const { container } = render(
      <ProfileImageWidget
        imageUrl="https://cdn.example/logo.png"
        imageFile={new Blob(['x'])}
        editable={false}
      />,
    );
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The whole list is compared, which also shows that the stored picture is not rendered beside
    // the picked one.
    expect(sources).toEqual(['blob:picked']);
  });

  it('shows the placeholder at once, without loading anything, when the address is empty', () => {
    const { container } = render(<ProfileImageWidget imageUrl="" editable={false} />);
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['assets/images/profilePlaceholder.png']);
  });

  it('shows the placeholder when the stored picture cannot be loaded', () => {
    const { container } = render(
      <ProfileImageWidget imageUrl="https://cdn.example/gone.png" editable={false} />,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://cdn.example/gone.png');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.error(img);
    // The image is looked up again because the placeholder may be a new element rather than the
    // failed one with another source.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/profilePlaceholder.png');
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  it('has the Edit band only when editable', () => {
    const { rerender } = render(<ProfileImageWidget imageUrl="" editable={false} />);
    expect(screen.queryByRole('button', { name: 'Edit shop logo' })).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
    rerender(<ProfileImageWidget imageUrl="" editable onImage={() => {}} />);
    // The accessible name is longer than the visible text, so the button is found as 'Edit shop
    // logo' while it shows just 'Edit'.
    expect(screen.getByRole('button', { name: 'Edit shop logo' }).textContent).toBe('Edit');
  });
});
