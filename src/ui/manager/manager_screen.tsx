import type { CSSProperties, ReactNode } from 'react';
import { ManagerBloc } from '../../blocs/manager/manager_bloc';
import { ChangePage, ChangeShopImage, LoadShop } from '../../blocs/manager/manager_event';
import {
  LoadingManager,
  LoadingShopImg,
  type ManagerState,
  PageChanged,
  ShopImageChanged,
  ShopLoadError,
  ShopLoaded,
} from '../../blocs/manager/manager_state';
import { GradientButton } from '../../components/gradient_button';
import { HiddenHeading } from '../../components/hidden_heading';
import { showError } from '../../components/message_bar';
import { ProfileImageWidget } from '../../components/profile_image_widget';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { ServerText } from '../../components/server_text';
import { TextFieldWithLabel } from '../../components/text_field_with_label';
import { TwinButton } from '../../components/twin_button';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import type { JsonMap } from '../../models/json_read';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { ProductList } from './product/product_list';
import { StoreDetail } from './store_detail';
import './manager_screen.css';

interface ManagerFields {
  isLoading: boolean;
  shop: JsonMap | undefined;
  /** Counts the records loaded, so that a record loaded again fills a new STORE form. */
  shopVersion: number;
  /** The logo uploaded from here; shown before the record's. */
  logo: Blob | undefined;
  /** A logo upload is under way. */
  uploadingLogo: boolean;
  selectedTab: number;
  /** The text of a load that failed while no shop is shown. */
  loadFailure: string | undefined;
}

const initialFields = (): ManagerFields => ({
  isLoading: false,
  shop: undefined,
  shopVersion: 0,
  logo: undefined,
  uploadingLogo: false,
  selectedTab: 0,
  loadFailure: undefined,
});

export function foldManager(fields: ManagerFields, state: ManagerState): ManagerFields {
  if (state instanceof LoadingManager) return setBusy(fields, true);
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
  if (state instanceof PageChanged) return { ...fields, selectedTab: state.page };
  return fields;
}

function text(map: JsonMap | undefined, key: string): string | undefined {
  const value = map?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The shop's offerings map, as the product list builds its tags from it. */
function offeringsOf(shop: JsonMap | undefined): JsonMap | undefined {
  const settings = shop?.settings;
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) return undefined;
  const offerings = (settings as JsonMap).offerings;
  if (offerings === null || typeof offerings !== 'object' || Array.isArray(offerings)) return undefined;
  return offerings as JsonMap;
}

/** The store page: the logo, the store ID, and the STORE and PRODUCTS tabs. */
export function ManagerScreen() {
  useLayout();
  const bloc = useBloc(
    () => new ManagerBloc(),
    () => new LoadShop(),
  );
  const [fields] = useFold(bloc, initialFields, foldManager, (state) => {
    if (state instanceof ShopLoadError) showError(state.message);
  });
  const shopId = text(fields.shop, 'id') ?? '';

  const onLogo = (file: File | undefined) => {
    // A cancelled crop uploads nothing; one upload at a time.
    if (file && shopId !== '' && !fields.uploadingLogo) bloc.add(new ChangeShopImage(file, shopId));
  };

  const tabs = (
    <fieldset
      data-testid="manager-tabs"
      aria-label="Store manager"
      style={{ border: 0, margin: 0, minWidth: 0, padding: `0 ${w(24)}px` }}
    >
      <TwinButton
        onFirstTap={() => bloc.add(new ChangePage(0))}
        onSecondTap={() => bloc.add(new ChangePage(1))}
        selectedIndex={fields.selectedTab}
        firstLabel="STORE"
        secondLabel="PRODUCTS"
      />
    </fieldset>
  );

  if (fields.isLoading) return <ManagerPlaceholder tabs={tabs} />;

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
          <StoreDetail key={fields.shopVersion} shopDetail={shop} />
        </div>
        {fields.selectedTab === 1 && (
          <div data-testid="products-pane" style={paneStyle(true)}>
            <ProductList shopId={shopId} offerings={offeringsOf(shop)} />
          </div>
        )}
      </>
    );
  } else {
    panes = <LoadFailure message={fields.loadFailure} onRetry={() => bloc.add(new LoadShop())} />;
  }

  return (
    <ScreenShell testId="manager-screen" topBar={backBar} scroll="content">
      <HiddenHeading text="Store Manager" />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(10),
          paddingBottom: h(16),
        }}
      >
        <ProfileImageWidget
          editable={fields.shop !== undefined}
          imageFile={fields.logo}
          imageUrl={text(fields.shop, 'logo_image')}
          uploading={fields.uploadingLogo}
          onImage={onLogo}
        />
        <span
          data-testid="store-id"
          style={{
            maxWidth: '100%',
            padding: `0 ${w(24)}px`,
            boxSizing: 'border-box',
            ...textStyle('bodyMedium'),
          }}
        >
          Store ID: <ServerText text={text(fields.shop, 'custom_shop_id')} />
        </span>
      </div>
      {tabs}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {panes}
      </div>
    </ScreenShell>
  );
}

function paneStyle(shown: boolean): CSSProperties {
  return { flex: 1, minHeight: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' };
}

/** No shop to show: the failure's text and a way to load again. */
function LoadFailure({ message, onRetry }: { message: string | undefined; onRetry: () => void }) {
  return (
    <div
      data-testid="manager-load-failed"
      style={{ padding: `${h(32)}px ${w(24)}px`, display: 'flex', flexDirection: 'column', gap: h(20) }}
    >
      <p role="alert" style={{ margin: 0, textAlign: 'center', ...textStyle('body') }}>
        {message ?? ''}
      </p>
      <GradientButton text="Try Again" isLoading={false} onPressed={onRetry} />
    </div>
  );
}

/** The shape of the loaded page under a shimmer, while the shop loads. */
function ManagerPlaceholder({ tabs }: { tabs: ReactNode }) {
  const shimmer = { '--quibo-manager-shine': hexColor(palette.skeletonShine) } as CSSProperties;
  const placeholders: [string, string, number?][] = [
    ['STORE NAME', 'Your Store Name'],
    ['EMAIL ADDRESS', 'Email Address'],
    ['WEBSITE', 'Website'],
    ['STORE DESCRIPTION', 'Your Store Description', 123],
    ['ADDRESS', 'E.g: 16 Jalan Ampang, 3, Bukit Mertajam, Selangor, Malaysia', 123],
  ];
  return (
    <ScreenShell testId="manager-screen" topBar={backBar} scroll="content">
      <HiddenHeading text="Store Manager" />
      <div
        data-testid="manager-placeholder"
        className="quibo-manager-shimmer"
        role="progressbar"
        aria-label="Loading"
        style={{
          ...shimmer,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(10),
          paddingBottom: h(16),
        }}
      >
        <ProfileImageWidget editable={false} />
        <span style={textStyle('bodyMedium')}>Store ID: -</span>
      </div>
      {tabs}
      <div
        className="quibo-manager-shimmer"
        aria-hidden="true"
        inert
        style={{
          ...shimmer,
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          padding: `${h(16)}px ${w(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(16),
        }}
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
