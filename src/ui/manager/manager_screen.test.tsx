/*
 * Renders `ManagerView` over a real `ManagerBloc` and works it as a user would, with typing and
 * taps. Only the edges are replaced: `FakeShop` answers the shop calls and records the ones that
 * matter, and a fake nav stands behind `rootNavigator`. A test sets the answers it needs, calls
 * `showPage`, sends the first load, and awaits `settle` after each action before it looks at the
 * page. `ManagerScreen` is not rendered, so no load starts until a test sends `LoadShop`.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFakeNav } from '../../../test/fake_nav';
import { ManagerBloc, type ManagerCalls } from '../../blocs/manager/manager_bloc';
import { LoadShop } from '../../blocs/manager/manager_event';
import { currentMessageBar } from '../../components/message_bar';
import { rootNavigator } from '../../kit/navigator';
import type { JsonMap } from '../../models/json_read';
import { ProductItem } from '../../models/product';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import type { ApiResult } from '../../repositories/http/api_request';
import { ManagerView } from './manager_screen';
import { fillAllFieldsText } from './store_form';

/**
 * The fields that a save checks are all filled, so a test can empty a single one and know why the
 * save was refused. The preparation time is in seconds: 900 / 60 gives the '15 Minutes' the form
 * shows.
 */
const record = (name: string): JsonMap => ({
  id: 'shop-1',
  custom_shop_id: 'QB-0042',
  name,
  main_email: 'merchant@quibo.test',
  website: 'https://warung.example',
  description: 'Breakfast',
  business_address: '12 Jalan SS 21/37',
  preparation_time: 900,
  available: true,
  cover_images: [{ id: 11, image_src: 'https://x/c11.svg' }],
  settings: {
    operating_hours: { monday: ['09:30', '17:45'], tuesday: ['10:00', '16:00'] },
    offerings: { halal_food: true },
  },
});

/** A call the test does not expect. */
const refused = <T,>(): ApiResult<T> => new ErrorState('not expected here');

/** The shop calls, answered from fields the test sets; the calls made are recorded in order. */
class FakeShop implements ManagerCalls {
  readonly calls: string[] = [];
  /**
   * May also be a promise, which lets a test hold the answer back and look at the page while the
   * load is still under way.
   */
  shop: ApiResult<JsonMap | undefined> | Promise<ApiResult<JsonMap | undefined>> = new SuccessState(
    record('Warung Aina'),
  );
  /**
   * The name differs from the loaded 'Warung Aina', so a form refilled from the save's answer can
   * be told from one that merely kept its text.
   */
  update: ApiResult<JsonMap> = new SuccessState({ data: record('Warung Baru') });
  products: ApiResult<ProductItem[]> = new SuccessState([
    new ProductItem('1', 'Teh Tarik', '350', '', { halal: true }),
  ]);
  readonly bodies: JsonMap[] = [];

  async getShop() {
    this.calls.push('getShop');
    return this.shop;
  }
  async updateShop(body: JsonMap) {
    this.calls.push('updateShop');
    this.bodies.push(body);
    return this.update;
  }
  async getProductList() {
    this.calls.push('getProductList');
    return this.products;
  }
  /**
   * From here on the calls answer with an error and are not added to `calls`, so a test that needs
   * one of them must record it first.
   */
  async uploadCoverPhotos() {
    return refused<JsonMap | undefined>();
  }
  async deleteCoverPhotos() {
    return refused<JsonMap | undefined>();
  }
  async updateShopLogo() {
    return refused<string>();
  }
  async createProducts() {
    return refused<string>();
  }
  async updateProducts() {
    return refused<string>();
  }
  async updateProductsImage() {
    return refused<string>();
  }
  async deleteProduct() {
    return refused<string>();
  }
}

/**
 * The default is evaluated on each call, so pages never share a `FakeShop` or its recorded calls.
 */
function showPage(shop = new FakeShop()) {
  const bloc = new ManagerBloc({
    shopRepository: shop,
    databaseRepository: { getUser: async () => new User({ id: 7, token: 't' }) },
    refreshAccount: () => {},
    drawCovers: async (pictures) => pictures,
  });
  render(
    <div className="ion-page">
      <ManagerView bloc={bloc} />
    </div>,
  );
  return { bloc, shop };
}

async function settle(bloc: ManagerBloc): Promise<void> {
  // One wait is not enough: a tab tap adds its event in a later task, and showing the PRODUCTS tab
  // then leads to a further call for the list. `act` applies the renders these cause before the
  // test reads the page.
  await act(async () => {
    for (let i = 0; i < 5; i++) await bloc.idle();
  });
}

/** The page's first event, as `ManagerScreen` sends it, answered. */
async function load(bloc: ManagerBloc): Promise<void> {
  // Sent directly, without the animation frame and extra task that `ManagerScreen` waits for.
  await act(async () => bloc.add(new LoadShop()));
  await settle(bloc);
}

const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(async () => {
  // Must come before the render, as `ManagerView` asks `rootNavigator` on its first render whether
  // the stack is moving. With no push under way, every part of the form is drawn as soon as the
  // shop is there.
  await attachFakeNav(rootNavigator);
});

afterEach(() => {
  // The page is unmounted before the navigator it listens to is detached. `rootNavigator` is
  // shared by the whole module, so it must not stay attached for the next test.
  cleanup();
  rootNavigator.detach();
  vi.restoreAllMocks();
});

describe('ManagerView', () => {
  it('shows the placeholder, then the store ID and the form filled from the record; PRODUCTS loads each time it is shown', async () => {
    const shop = new FakeShop();
    let answer: (reply: ApiResult<JsonMap | undefined>) => void = () => {};
    shop.shop = new Promise((resolve) => {
      // A promise runs its executor at once, so `answer` is already the real resolver when the
      // constructor returns.
      answer = resolve;
    });
    const { bloc } = showPage(shop);
    // Not `settle`, because the shop's answer is still held back; a single microtask lets the
    // event start and the placeholder appear.
    await act(async () => {
      bloc.add(new LoadShop());
      await Promise.resolve();
    });
    expect(screen.getByTestId('manager-placeholder')).toBeTruthy();

    answer(new SuccessState(record('Warung Aina')));
    await settle(bloc);
    expect(screen.queryByTestId('manager-placeholder')).toBeNull();
    expect(screen.getByTestId('store-id').textContent).toBe('Store ID: QB-0042');
    expect(field('STORE NAME').value).toBe('Warung Aina');
    expect(field('AVERAGE PREPARE TIME').value).toBe('15 Minutes');
    expect(screen.getAllByTestId('opening-hours-row').map((row) => row.getAttribute('data-day'))).toEqual([
      'monday',
      'tuesday',
    ]);

    // Left unsaved on purpose: the text can survive the tab changes below only if the STORE form
    // stays mounted behind the PRODUCTS tab.
    fireEvent.change(field('STORE NAME'), { target: { value: 'Typed, not saved' } });
    for (const round of [1, 2]) {
      tap('PRODUCTS');
      await settle(bloc);
      const rows = screen.getAllByTestId('product-row');
      expect(rows.map((row) => within(row).getByTestId('product-name').textContent)).toEqual(['Teh Tarik']);
      // The round number is also the expected total: one list call after the first visit, two
      // after the second, because the pane is mounted anew each time.
      expect(shop.calls.filter((call) => call === 'getProductList')).toHaveLength(round);
      tap('STORE');
      await settle(bloc);
      expect(screen.queryByTestId('products-pane')).toBeNull();
      expect(field('STORE NAME').value).toBe('Typed, not saved');
    }
    // The form's edits and the product list never put the page back under its placeholder.
    expect(shop.calls.filter((call) => call === 'getShop')).toHaveLength(1);
  });

  it('saves once for a double tap, fills the form from the saved record, and prints nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, shop } = showPage();
    await load(bloc);
    fireEvent.change(field('WEBSITE'), { target: { value: 'https://baru.example' } });
    tap('Save Changes');
    // Tapped again with no wait between, so the second tap lands before the first save has been
    // answered.
    tap('Save Changes');
    await settle(bloc);
    expect(shop.calls.filter((call) => call === 'updateShop')).toHaveLength(1);
    // Comparing the keys as a list fixes their order too, and shows that the email address, the ID
    // and the covers are not sent with a save.
    expect(Object.keys(shop.bodies[0])).toEqual([
      'name',
      'website',
      'business_address',
      'description',
      'preparation_time',
      'available',
      'settings',
    ]);
    // The untouched '15 Minutes' goes back as 15 * 60 = 900, so showing the time and saving it
    // loses nothing.
    expect(shop.bodies[0]).toMatchObject({ website: 'https://baru.example', preparation_time: 900 });
    expect(field('STORE NAME').value).toBe('Warung Baru');
    expect(screen.getByTestId('manager-screen')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  });

  it('refuses an empty field with the message bar and sends nothing', async () => {
    const { bloc, shop } = showPage();
    await load(bloc);
    fireEvent.change(field('ADDRESS'), { target: { value: '' } });
    tap('Save Changes');
    await settle(bloc);
    expect(currentMessageBar()).toMatchObject({ kind: 'error', text: fillAllFieldsText });
    expect(shop.calls).not.toContain('updateShop');
  });

  it('a failed load shows its text and "Try Again" loads the shop', async () => {
    const shop = new FakeShop();
    shop.shop = new ErrorState('The shop cannot be loaded.');
    const { bloc } = showPage(shop);
    await load(bloc);
    // The failure appears twice: in the pane, since no shop is shown, and in the message bar,
    // which `ManagerView` fills on every `ShopLoadError`.
    expect(within(screen.getByTestId('manager-load-failed')).getByRole('alert').textContent).toBe(
      'The shop cannot be loaded.',
    );
    expect(currentMessageBar()).toMatchObject({ kind: 'error', text: 'The shop cannot be loaded.' });

    // The answer is swapped before the tap, as the retry sends a new `LoadShop` that reads this
    // field again.
    shop.shop = new SuccessState(record('Warung Aina'));
    tap('Try Again');
    await settle(bloc);
    expect(field('STORE NAME').value).toBe('Warung Aina');
  });

  it('a record whose profile cannot be shown keeps the store ID and says so in the STORE tab', async () => {
    const shop = new FakeShop();
    // The hours are text instead of a pair of times. The page's own fold does not read them, so
    // the shop still loads and its store ID is shown; only the form's fold marks the record
    // unreadable.
    shop.shop = new SuccessState({
      ...record('Warung'),
      settings: { operating_hours: { monday: 'all day' } },
    });
    const { bloc } = showPage(shop);
    await load(bloc);
    expect(screen.getByTestId('store-id').textContent).toBe('Store ID: QB-0042');
    expect(screen.getByTestId('store-detail-unreadable')).toBeTruthy();
    expect(screen.queryByTestId('store-detail')).toBeNull();
  });
});
