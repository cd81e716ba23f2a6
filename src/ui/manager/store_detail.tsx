import { type CSSProperties, Fragment, useEffect, useRef, useState } from 'react';
import type { ManagerBloc } from '../../blocs/manager/manager_bloc';
import {
  AddCovers,
  CloseShop,
  DeleteCover,
  DeleteExistCover,
  FillShopDetail,
  SelectCheckBox,
  SelectOpeningHours,
  UpdateStoreDetail,
} from '../../blocs/manager/manager_event';
import {
  CheckBoxSelected,
  CoverDeleted,
  CoversAdded,
  LoadingDeleteProduct,
  LoadingManager,
  type ManagerState,
  OpeningHoursSelected,
  ShopClosed,
  ShopDetailFilled,
  StoreDetailError,
  StoreDetailUpdated,
  StoredCoverDeleted,
  UploadingCovers,
} from '../../blocs/manager/manager_state';
import { DateTimeRangePicker } from '../../components/date_time_range_picker';
import { GradientButton } from '../../components/gradient_button';
import { CentredSpinner, UploadingMark } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { pickPicturesWithChoice } from '../../components/picture_editor';
import { ScrollViews } from '../../components/scroll_views';
import { TextFieldWithLabel } from '../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce } from '../../kit/forms';
import { TextController } from '../../kit/text_controller';
import { setBusy, useFold } from '../../kit/use_fold';
import { pictureAddress } from '../../lib/picture_address';
import { drawThumbnail, isRasterPicture, notAPictureText } from '../../lib/picture_scale';
import { capitalize, convertDateFromString, convertStringFromDate } from '../../lib/utils';
import { CoverPhoto } from '../../models/cover_photo';
import type { DayHours, Flags, OptionLists, ShopRecord, StoreProfile } from '../../models/shop_record';
import { PicturePickFailed } from '../../platform/pictures';
import { serverErrorText } from '../../repositories/http/api_request';
import { a, gapX, gapY, mt, pb, pt, px, py, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { useFirstEvent } from './first_event';
import { accented, checkBoxStyle } from './form_styles';
import {
  checkStoreForm,
  optionLabel,
  optionListOf,
  optionListOrder,
  type StoreField,
  type StoreTexts,
  storeBody,
  storeFields,
  storeTexts,
} from './store_form';

/** Covers a shop may show, stored and picked together. */
export const maxCovers = 5;
export const coverLimitText = 'You must delete one of cover image before u can add a new one.';

/** The STORE tab: the store-profile form, filled from `shop` once the page's controller says so. */
export function StoreDetail({ shop, bloc }: { shop: ShopRecord; bloc: ManagerBloc }) {
  useFirstEvent(bloc, () => new FillShopDetail());
  return <StoreDetailChild shop={shop} bloc={bloc} />;
}

export interface StoreFields {
  isLoading: boolean;
  /** True when the shop stays open ("Close shop?" answered "No"). */
  available: boolean;
  hours: StoreProfile['hours'];
  lists: OptionLists;
  covers: CoverPhoto[];
  /** The picked covers are being uploaded (after the profile was saved). */
  uploading: boolean;
  /** The profile the form was last filled from, for the text fields; undefined when it cannot be shown. */
  filled?: StoreProfile;
  unreadable: boolean;
}

const emptyLists: OptionLists = { offerings: [], atmospheres: [], dining_options: [], payment_methods: [] };

export const initialStoreFields = (): StoreFields => ({
  isLoading: false,
  available: false,
  hours: [],
  lists: emptyLists,
  covers: [],
  uploading: false,
  unreadable: false,
});

/** The form filled from `shop`: its maps, its open flag and its stored covers. */
function fillFrom(fields: StoreFields, shop: ShopRecord): StoreFields {
  const profile = shop.profile;
  if (!profile) return { ...fields, isLoading: false, uploading: false, filled: undefined, unreadable: true };
  return {
    ...fields,
    isLoading: false,
    uploading: false,
    available: profile.available,
    hours: profile.hours,
    lists: profile.lists,
    covers: [...profile.covers],
    filled: profile,
    unreadable: false,
  };
}

function setFlag(flags: Flags, index: number, value: boolean): Flags {
  if (index < 0 || index >= flags.length) return flags;
  return flags.map((entry, i) => (i === index ? ([entry[0], value] as const) : entry));
}

/** The STORE form's fields; the page's other states (the shop, the products, the logo) pass by. */
export function foldStoreDetail(fields: StoreFields, state: ManagerState, shop: ShopRecord): StoreFields {
  if (state instanceof LoadingManager) return setBusy(fields, true);
  if (state instanceof UploadingCovers) return { ...fields, uploading: true };
  if (state instanceof ShopDetailFilled) return fillFrom(fields, shop);
  if (state instanceof StoreDetailUpdated) return fillFrom(fields, state.shop);
  if (state instanceof StoredCoverDeleted) {
    const stored = state.shop.profile?.covers;
    if (!stored) return fields;
    return { ...fields, covers: [...stored, ...fields.covers.filter((cover) => !cover.isStored)] };
  }
  if (state instanceof OpeningHoursSelected) {
    const at = state.index;
    const range: DayHours = [convertStringFromDate(state.open), convertStringFromDate(state.close)];
    const hours = fields.hours.map((day, i) => (i === at ? ([day[0], range] as const) : day));
    return { ...fields, isLoading: false, hours };
  }
  if (state instanceof CheckBoxSelected) {
    const key = optionListOf(state.type);
    if (!key) return setBusy(fields, false);
    return {
      ...fields,
      isLoading: false,
      lists: { ...fields.lists, [key]: setFlag(fields.lists[key], state.index, state.value) },
    };
  }
  if (state instanceof ShopClosed) return { ...fields, isLoading: false, available: state.available };
  if (state instanceof StoreDetailError) {
    return fields.uploading ? { ...fields, isLoading: false, uploading: false } : setBusy(fields, false);
  }
  if (state instanceof CoversAdded) {
    return {
      ...fields,
      covers: [...fields.covers, ...state.assets.map((asset) => CoverPhoto.picked(asset))],
    };
  }
  if (state instanceof CoverDeleted) return { ...fields, covers: [...state.covers] };
  return fields;
}

type StoreTextControllers = Readonly<Record<keyof StoreTexts, TextController>>;

function newTextControllers(): StoreTextControllers {
  const controllers = {} as Record<keyof StoreTexts, TextController>;
  for (const field of storeFields) controllers[field.key] = new TextController();
  return controllers;
}

function typedTexts(controllers: StoreTextControllers): StoreTexts {
  const typed = {} as StoreTexts;
  for (const field of storeFields) typed[field.key] = controllers[field.key].text;
  return typed;
}

function fillTexts(controllers: StoreTextControllers, profile: StoreProfile): void {
  const texts = storeTexts(profile);
  for (const field of storeFields) controllers[field.key].text = texts[field.key];
}

/** The opening hours are shown just before this field. */
const hoursBefore: keyof StoreTexts = 'preparationTime';

const fieldIndex = (key: keyof StoreTexts) => storeFields.findIndex((field) => field.key === key);

const formStyle = (): CSSProperties =>
  sx(a.w_full, a.border_box, pt('_2xl'), px('_4xl'), pb('_6xl'), a.column, gapY('_2xl'));
const rule: CSSProperties = { ...a.bare, height: 1, background: hexColor(palette.divider) };
const choiceStyle = (): CSSProperties => sx(a.row, a.items_center, { minHeight: h(32) });

/** The store-profile form; every edit goes to `bloc` and takes effect when its state comes back. */
export function StoreDetailChild({ shop, bloc }: { shop: ShopRecord; bloc: ManagerBloc }) {
  useLayout();
  const [texts] = useState(newTextControllers);
  const focus = useFocusChain(storeFields.length);
  const [picker, setPicker] = useState<DateTimeRangePicker | undefined>(undefined);
  const shopId = shop.id;

  // One save per tap; a saved profile stays on this page.
  const saving = useSubmitOnce();
  // One cover deletion at a time: a tap while one is under way sends nothing.
  const deleting = useSubmitOnce();
  // What the next end state answers: a cover operation, or other work (a save).
  const answering = useRef<'cover' | 'other'>('other');
  const [fields] = useFold(
    bloc,
    initialStoreFields,
    (f, state) => foldStoreDetail(f, state, shop),
    (state, f) => {
      if (state instanceof LoadingDeleteProduct) answering.current = 'cover';
      else if (state instanceof LoadingManager) answering.current = 'other';
      if (state instanceof CoverDeleted || state instanceof StoredCoverDeleted) deleting.end();
      if (state instanceof StoreDetailUpdated) saving.endAfterGesture();
      else if (state instanceof StoreDetailError) saving.end();
      if ((state instanceof ShopDetailFilled || state instanceof StoreDetailUpdated) && f.filled) {
        fillTexts(texts, f.filled);
      } else if (state instanceof StoreDetailError) {
        if (answering.current === 'cover') deleting.end();
        showError(state.message);
      }
    },
  );

  const timePicker = (index: number) => {
    const day = fields.hours[index];
    if (!day) return;
    setPicker(
      new DateTimeRangePicker({
        title: `${capitalize(day[0])} opening hours`,
        startText: 'Open',
        endText: 'Close',
        doneText: 'Okay',
        cancelText: 'Cancel',
        mode: 'time',
        use24hFormat: true,
        interval: 1,
        initialStartTime: convertDateFromString(day[1][0]),
        initialEndTime: convertDateFromString(day[1][1]),
        onConfirm: (open, close) => bloc.add(new SelectOpeningHours(open, close, index)),
      }),
    );
  };

  // A tap while the picker is up opens no second one.
  const picking = useRef(false);
  const loadAssets = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const assets = await pickPicturesWithChoice(maxCovers - fields.covers.length);
      // A file that is no raster picture never joins the covers.
      const checks = await Promise.all(assets.map((asset) => isRasterPicture(asset).catch(() => false)));
      const pictures = assets.filter((_, i) => checks[i]);
      if (pictures.length < assets.length) showError(notAPictureText);
      if (pictures.length > 0) bloc.add(new AddCovers(pictures));
    } catch (error) {
      showError(error instanceof PicturePickFailed ? error.message : serverErrorText);
    } finally {
      picking.current = false;
    }
  };

  const addCovers = () => {
    if (fields.covers.length >= maxCovers) showError(coverLimitText);
    else void loadAssets();
  };

  const deleteCover = (cover: CoverPhoto, index: number) => {
    // While a save runs, the list it ends with may no longer hold this cover at this place.
    if (fields.isLoading || !deleting.begin()) return;
    if (cover.isStored && cover.id !== undefined) bloc.add(new DeleteExistCover(cover.id, shopId));
    else bloc.add(new DeleteCover(fields.covers, index));
  };

  const save = () => {
    const typed = typedTexts(texts);
    const problem = checkStoreForm(typed);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    if (!saving.begin()) return;
    bloc.add(
      new UpdateStoreDetail(
        storeBody(typed, fields.available, fields.hours, fields.lists),
        shopId,
        fields.covers,
      ),
    );
  };

  if (fields.unreadable) {
    return (
      <div
        data-testid="store-detail-unreadable"
        role="alert"
        style={sx(py('_4xl'), px('_4xl'), textStyle('body'))}
      >
        {serverErrorText}
      </div>
    );
  }

  const textField = (field: StoreField, index: number) => {
    const next = field.next;
    const onSubmitted =
      next === undefined ? undefined : () => focus.next(next === 'done' ? index : fieldIndex(next) - 1);
    return (
      <TextFieldWithLabel
        label={field.label}
        placeholder={field.placeholder}
        readOnly={field.readOnly}
        height={field.multiline ? 123 : undefined}
        maxLines={field.multiline ? 4 : undefined}
        maxLength={field.multiline ? null : undefined}
        textInputAction={next === 'done' ? 'done' : undefined}
        textController={texts[field.key]}
        focusNode={focus.nodes[index]}
        onFieldSubmitted={onSubmitted}
      />
    );
  };

  const openingHours = (
    <div>
      <h2 style={sx(a.m_0, textStyle('sectionTitle'))}>Opening hours</h2>
      <div data-testid="opening-hours">
        {fields.hours.map(([day, range], index) => (
          <div
            key={day}
            data-testid="opening-hours-row"
            data-day={day}
            style={sx(a.row, a.items_center, a.justify_between, { minHeight: h(40) })}
          >
            <span style={textStyle('body')}>{capitalize(day)}</span>
            <button
              type="button"
              className="quibo-flat-button"
              aria-label={`${capitalize(day)} opening hours ${hoursText(range)}`}
              onClick={() => timePicker(index)}
              style={sx(a.row, a.items_center, gapX('sm'), { minHeight: h(40) }, textStyle('body'))}
            >
              <span data-testid="opening-hours-range">{hoursText(range)}</span>
              <span aria-hidden="true">▾</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <ScrollViews>
      <form
        data-testid="store-detail"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={formStyle()}
      >
        {storeFields.map((field, index) => (
          <Fragment key={field.key}>
            {field.key === hoursBefore && openingHours}
            {textField(field, index)}
          </Fragment>
        ))}
        {optionListOrder.map(({ key, title, type }) => (
          <fieldset key={key} data-testid={`options-${key}`} style={a.bare}>
            <legend style={sx(a.p_0, textStyle('fieldLabel'))}>{title}</legend>
            {fields.lists[key].map(([option, flag], index) => (
              <label key={option} style={sx(choiceStyle(), gapX('md'))}>
                <input
                  type="checkbox"
                  checked={flag}
                  onChange={() => bloc.add(new SelectCheckBox(!flag, index, type))}
                  style={checkBoxStyle()}
                />
                <span style={textStyle('fieldLabel')}>{optionLabel(option)}</span>
              </label>
            ))}
          </fieldset>
        ))}
        <div>
          <hr style={rule} />
          <fieldset
            data-testid="close-shop"
            style={sx(a.bare, py('md'), a.row, a.items_center, gapX('_2xl'))}
          >
            <legend style={sx({ float: 'left', marginRight: 'auto' }, a.p_0, textStyle('body'))}>
              Close shop?
            </legend>
            {(['Yes', 'No'] as const).map((answer) => (
              <label key={answer} style={sx(choiceStyle(), gapX('sm'))}>
                <input
                  type="radio"
                  name="close-shop"
                  checked={answer === 'Yes' ? !fields.available : fields.available}
                  onChange={() => bloc.add(new CloseShop(answer === 'No'))}
                  style={accented()}
                />
                <span style={textStyle('body')}>{answer}</span>
              </label>
            ))}
          </fieldset>
          <hr style={rule} />
        </div>
        <CoverStrip
          covers={fields.covers}
          uploading={fields.uploading}
          onDelete={deleteCover}
          onAdd={addCovers}
        />
        {/* The save button stands further off: the column's gap and this margin. */}
        <div data-testid="store-save" style={mt('md')}>
          <GradientButton text="Save Changes" isLoading={fields.isLoading} onPressed={save} />
        </div>
      </form>
      {picker?.dialog(() => setPicker(undefined))}
    </ScrollViews>
  );
}

/** A day's times as "HH:mm - HH:mm". */
function hoursText(range: DayHours): string {
  return range.map((time) => convertStringFromDate(convertDateFromString(time))).join(' - ');
}

/** Out to the form's edges, across its side padding. */
const stripStyle = (): CSSProperties =>
  sx({ marginLeft: -w(24), marginRight: -w(24) }, py('xl'), px('_4xl'), {
    background: hexColor(palette.fieldBackground),
  });
const coverListStyle = (): CSSProperties =>
  sx(a.row, gapX('lg'), { overflowX: 'auto', listStyle: 'none' }, a.bare, pb('md'));
const coverStyle = (): CSSProperties => sx({ flex: 'none' }, a.column, a.items_center, gapY('xs'));

function CoverStrip({
  covers,
  uploading,
  onDelete,
  onAdd,
}: {
  covers: readonly CoverPhoto[];
  uploading: boolean;
  onDelete: (cover: CoverPhoto, index: number) => void;
  onAdd: () => void;
}) {
  return (
    <section data-testid="cover-strip" aria-label="Cover photos" style={stripStyle()}>
      {covers.length > 0 && (
        <ul style={coverListStyle()}>
          {covers.map((cover, index) => (
            <li
              key={cover.isStored ? `stored-${cover.id}` : `picked-${index}`}
              data-testid="cover"
              data-stored={cover.isStored}
              style={coverStyle()}
            >
              <CoverPicture cover={cover} uploading={uploading} />
              <button
                type="button"
                className="quibo-flat-button"
                aria-label={`Delete cover ${index + 1}`}
                onClick={() => onDelete(cover, index)}
                style={sx({ textDecoration: 'underline', minHeight: h(28) }, textStyle('link'))}
              >
                Delete
              </button>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className="quibo-flat-button"
        onClick={onAdd}
        style={sx({ minHeight: h(36) }, textStyle('accentBold'))}
      >
        ADD COVERS
      </button>
    </section>
  );
}

const coverBox = (): CSSProperties =>
  sx(a.relative, a.overflow_hidden, {
    width: w(105),
    height: h(62),
    borderRadius: 4,
    background: hexColor(palette.placeholder),
  });
const filling = sx(a.w_full, a.h_full);

function CoverPicture({ cover, uploading }: { cover: CoverPhoto; uploading: boolean }) {
  if (cover.asset) return <PickedCoverPicture asset={cover.asset} uploading={uploading} />;
  // An address that may not be loaded leaves the grey box.
  const src = pictureAddress(cover.imageSrc);
  return (
    <div style={coverBox()}>
      {src && <img src={src} alt="" referrerPolicy="no-referrer" style={sx(filling, a.cover)} />}
    </div>
  );
}

/**
 * A picked cover's thumbnail, drawn at the box's size in device pixels, under a spinner until it
 * is drawn. A picture that cannot be read leaves the grey box. While it uploads, a spinner says so.
 */
function PickedCoverPicture({ asset, uploading }: { asset: Blob; uploading: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [status, setStatus] = useState<'loading' | 'drawn' | 'failed'>('loading');
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    let live = true;
    setStatus('loading');
    const scale = window.devicePixelRatio || 1;
    target.width = Math.max(1, Math.round(w(105) * scale));
    target.height = Math.max(1, Math.round(h(62) * scale));
    drawThumbnail(asset, target, () => live).then(
      (drawn) => live && drawn && setStatus('drawn'),
      () => live && setStatus('failed'),
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <div style={coverBox()} data-testid="cover-picture" data-status={status}>
      <div aria-hidden="true" style={filling}>
        <canvas ref={canvas} style={sx(filling, a.block)} />
      </div>
      {status === 'loading' && <CentredSpinner size={h(24)} color={palette.primary} label="Loading cover" />}
      {uploading && <UploadingMark label="Uploading cover" />}
    </div>
  );
}
