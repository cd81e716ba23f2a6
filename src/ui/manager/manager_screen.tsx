import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { ManagerBloc } from '../../blocs/manager/manager_bloc';
import { ChangePage, ChangeShopImage, LoadShop } from '../../blocs/manager/manager_event';
import {
  LoadingShop,
  LoadingShopImg,
  type ManagerState,
  PageChanged,
  ProductListLoaded,
  ShopImageChanged,
  ShopLoadError,
  ShopLoaded,
} from '../../blocs/manager/manager_state';
import { GradientButton } from '../../components/gradient_button';
import { showError } from '../../components/message_bar';
import { ProfileImageWidget } from '../../components/profile_image_widget';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { ServerText } from '../../components/server_text';
import { TextFieldWithLabel } from '../../components/text_field_with_label';
import { TwinButton } from '../../components/twin_button';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import { inNextTask } from '../../lib/next_task';
import type { ProductItem } from '../../models/product';
import type { ShopRecord } from '../../models/shop_record';
import { a, gapY, pb, px, py, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { usePartsDrawn } from './drawn_in_parts';
import { ProductList } from './product/product_list';
import { StoreDetail, storeDetailParts } from './store_detail';
import './manager_screen.css';

export interface ManagerFields {
  isLoading: boolean;
  shop: ShopRecord | undefined;
  /** Counts the records loaded, so that a record loaded again fills a new STORE form. */
  shopVersion: number;
  /** The logo uploaded from here; shown before the record's. */
  logo: Blob | undefined;
  /** A logo upload is under way. */
  uploadingLogo: boolean;
  selectedTab: number;
  /** The PRODUCTS tab's list; a tab shown anew starts empty. */
  products: readonly ProductItem[];
  /** The text of a load that failed while no shop is shown. */
  loadFailure: string | undefined;
}

export const initialManagerFields = (): ManagerFields => ({
  isLoading: false,
  shop: undefined,
  shopVersion: 0,
  logo: undefined,
  uploadingLogo: false,
  selectedTab: 0,
  products: [],
  loadFailure: undefined,
});

/** The page's fields; the STORE form folds its own states (`foldStoreDetail`). */
export function foldManager(fields: ManagerFields, state: ManagerState): ManagerFields {
  if (state instanceof LoadingShop) return setBusy(fields, true);
  if (state instanceof ShopLoaded) {
    return {
      ...fields,
      isLoading: false,
      shop: state.shop,
      shopVersion: fields.shopVersion + 1,
      loadFailure: undefined,
    };
  }
  if (state instanceof LoadingShopImg) return { ...fields, uploadingLogo: true };
  // A failed load ends the placeholder; a failed logo upload keeps the logo shown.
  if (state instanceof ShopLoadError) {
    if (!fields.isLoading) return fields.uploadingLogo ? { ...fields, uploadingLogo: false } : fields;
    return { ...fields, isLoading: false, loadFailure: fields.shop ? undefined : state.message };
  }
  if (state instanceof ShopImageChanged) return { ...fields, logo: state.image, uploadingLogo: false };
  if (state instanceof PageChanged) return { ...fields, selectedTab: state.page, products: [] };
  if (state instanceof ProductListLoaded) return { ...fields, products: state.products };
  return fields;
}

/** The store page: the logo, the store ID, and the STORE and PRODUCTS tabs, over one controller. */
export function ManagerScreen() {
  const bloc = useBloc(() => new ManagerBloc());
  // The shop is asked for after the next frame: the request's work held the page's first frame
  // back, and the form waits for the slide's end anyway.
  useEffect(() => {
    let live = true;
    requestAnimationFrame(() => inNextTask(() => live && bloc.add(new LoadShop())));
    return () => {
      live = false;
    };
  }, [bloc]);
  return <ManagerView bloc={bloc} />;
}

const tabsStyle = (): CSSProperties => sx(a.bare, { minWidth: 0 }, px('_4xl'));
const headStyle = (): CSSProperties => sx(a.column, a.items_center, gapY('lg'), pb('_2xl'));
const panesStyle = sx(a.flex_fill, a.relative, a.column);
const paneStyle = (shown: boolean): CSSProperties => sx(a.flex_fill, a.column, !shown && { display: 'none' });

/** The store page drawn from `bloc`'s states; its tabs send their events to the same controller. */
export function ManagerView({ bloc }: { bloc: ManagerBloc }) {
  useLayout();
  const [fields] = useFold(bloc, initialManagerFields, foldManager, (state) => {
    if (state instanceof ShopLoadError) showError(state.message);
  });
  const shopId = fields.shop?.id ?? '';
  // After the slide-in, the STORE form is drawn a part a task; the placeholder stands until then.
  const parts = usePartsDrawn(storeDetailParts, fields.shop !== undefined);

  const onLogo = (file: File | undefined) => {
    // A cancelled crop uploads nothing; one upload at a time.
    if (file && shopId !== '' && !fields.uploadingLogo) bloc.add(new ChangeShopImage(file, shopId));
  };

  const tabs = (
    <fieldset data-testid="manager-tabs" aria-label="Store manager" style={tabsStyle()}>
      <TwinButton
        onFirstTap={() => inNextTask(() => bloc.add(new ChangePage(0)))}
        onSecondTap={() => inNextTask(() => bloc.add(new ChangePage(1)))}
        selectedIndex={fields.selectedTab}
        firstLabel="STORE"
        secondLabel="PRODUCTS"
      />
    </fieldset>
  );

  if (fields.isLoading || (fields.shop && parts === 0)) return <ManagerPlaceholder tabs={tabs} />;

  let panes: ReactNode;
  if (fields.shop) {
    const shop = fields.shop;
    panes = (
      <>
        {/* The STORE form stays alive behind the PRODUCTS tab; the product list is built anew each time. */}
        <div
          data-testid="store-pane"
          hidden={fields.selectedTab !== 0}
          style={paneStyle(fields.selectedTab === 0)}
        >
          <StoreDetail key={fields.shopVersion} shop={shop} bloc={bloc} parts={parts} />
        </div>
        {fields.selectedTab === 1 && (
          <div data-testid="products-pane" style={paneStyle(true)}>
            <ProductList
              shopId={shopId}
              offerings={shop.offeringKeys}
              products={fields.products}
              bloc={bloc}
            />
          </div>
        )}
      </>
    );
  } else {
    panes = <LoadFailure message={fields.loadFailure} onRetry={() => bloc.add(new LoadShop())} />;
  }

  return (
    <ScreenShell testId="manager-screen" topBar={backBar} heading="Store Manager" scroll="content">
      <div style={headStyle()}>
        <ProfileImageWidget
          editable={fields.shop !== undefined}
          imageFile={fields.logo}
          imageUrl={fields.shop?.logoImage}
          uploading={fields.uploadingLogo}
          onImage={onLogo}
        />
        <span
          data-testid="store-id"
          style={sx({ maxWidth: '100%' }, a.border_box, px('_4xl'), textStyle('bodyMedium'))}
        >
          Store ID: <ServerText text={fields.shop?.customShopId} />
        </span>
      </div>
      {tabs}
      <div style={panesStyle}>{panes}</div>
    </ScreenShell>
  );
}

/** No shop to show: the failure's text and a way to load again. */
function LoadFailure({ message, onRetry }: { message: string | undefined; onRetry: () => void }) {
  return (
    <div
      data-testid="manager-load-failed"
      style={sx({ paddingTop: h(32), paddingBottom: h(32) }, px('_4xl'), a.column, gapY('_3xl'))}
    >
      <p role="alert" style={sx(a.m_0, a.text_center, textStyle('body'))}>
        {message ?? ''}
      </p>
      <GradientButton text="Try Again" isLoading={false} onPressed={onRetry} />
    </div>
  );
}

const placeholders: readonly [label: string, hint: string, height?: number][] = [
  ['STORE NAME', 'Your Store Name'],
  ['EMAIL ADDRESS', 'Email Address'],
  ['WEBSITE', 'Website'],
  ['STORE DESCRIPTION', 'Your Store Description', 123],
  ['ADDRESS', 'E.g: 16 Jalan Ampang, 3, Bukit Mertajam, Selangor, Malaysia', 123],
];

/** The shape of the loaded page under a shimmer, while the shop loads. */
function ManagerPlaceholder({ tabs }: { tabs: ReactNode }) {
  const shimmer = { '--quibo-manager-shine': hexColor(palette.skeletonShine) } as CSSProperties;
  return (
    <ScreenShell testId="manager-screen" topBar={backBar} heading="Store Manager" scroll="content">
      <div
        data-testid="manager-placeholder"
        className="quibo-manager-shimmer"
        role="progressbar"
        aria-label="Loading"
        style={sx(shimmer, headStyle())}
      >
        <ProfileImageWidget editable={false} />
        <span style={textStyle('bodyMedium')}>Store ID: -</span>
      </div>
      {tabs}
      <div
        className="quibo-manager-shimmer"
        aria-hidden="true"
        inert
        style={sx(shimmer, a.flex_fill, a.overflow_hidden, py('_2xl'), px('_4xl'), a.column, gapY('_2xl'))}
      >
        {placeholders.map(([label, hint, height]) => (
          <TextFieldWithLabel
            key={label}
            label={label}
            placeholder={hint}
            height={height}
            maxLines={height ? 4 : 1}
          />
        ))}
      </div>
    </ScreenShell>
  );
}
