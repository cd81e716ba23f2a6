import { useEffect, useRef, useState } from 'react';
import { ManagerBloc } from '../../blocs/manager/manager_bloc';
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
  ShopLoaded,
  StoreDetailError,
  StoreDetailUpdated,
  UploadingCovers,
} from '../../blocs/manager/manager_state';
import { DateTimeRangePicker } from '../../components/date_time_range_picker';
import { GradientButton } from '../../components/gradient_button';
import { CentredSpinner, UploadingMark } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { pickPicturesWithChoice } from '../../components/picture_editor';
import { ScrollViews } from '../../components/scroll_views';
import { TextFieldWithLabel } from '../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../kit/forms';
import type { TextController } from '../../kit/text_controller';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import { pictureAddress } from '../../lib/picture_address';
import { drawThumbnail, isRasterPicture, notAPictureText } from '../../lib/picture_scale';
import { capitalize, convertDateFromString, convertStringFromDate } from '../../lib/utils';
import { CoverPhoto } from '../../models/cover_photo';
import type { JsonMap } from '../../models/json_read';
import { PicturePickFailed } from '../../platform/pictures';
import { serverErrorText } from '../../repositories/http/api_request';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import {
  checkStoreForm,
  coversFromRecord,
  type DayHours,
  type Flags,
  type OptionLists,
  optionLabel,
  optionListOf,
  optionListOrder,
  readStoreRecord,
  type StoreRecord,
  storeBody,
} from './store_form';

/** Covers a shop may show, stored and picked together. */
export const maxCovers = 5;
export const coverLimitText = 'You must delete one of cover image before u can add a new one.';

/** The STORE tab: the store-profile form over its own controller. */
export function StoreDetail({ shopDetail }: { shopDetail: JsonMap }) {
  const bloc = useBloc(
    () => new ManagerBloc(),
    () => new FillShopDetail(),
  );
  return <StoreDetailChild shopDetail={shopDetail} bloc={bloc} />;
}

interface StoreFields {
  isLoading: boolean;
  /** True when the shop stays open ("Close shop?" answered "No"). */
  available: boolean;
  hours: StoreRecord['hours'];
  lists: OptionLists;
  covers: CoverPhoto[];
  /** The picked covers are being uploaded (after the profile was saved). */
  uploading: boolean;
  /** The record the form was last filled from, for the text fields; undefined when it cannot be shown. */
  filled?: StoreRecord;
  unreadable: boolean;
}

const emptyLists: OptionLists = { offerings: [], atmospheres: [], dining_options: [], payment_methods: [] };

const initialFields = (): StoreFields => ({
  isLoading: false,
  available: false,
  hours: [],
  lists: emptyLists,
  covers: [],
  uploading: false,
  unreadable: false,
});

/** The form filled from `record`: its maps, its open flag and its stored covers. */
function fillFrom(fields: StoreFields, record: JsonMap): StoreFields {
  try {
    const read = readStoreRecord(record);
    return {
      ...fields,
      isLoading: false,
      uploading: false,
      available: read.available,
      hours: read.hours,
      lists: read.lists,
      covers: coversFromRecord(record),
      filled: read,
      unreadable: false,
    };
  } catch {
    return { ...fields, isLoading: false, uploading: false, filled: undefined, unreadable: true };
  }
}

function setFlag(flags: Flags, index: number, value: boolean): Flags {
  if (index < 0 || index >= flags.length) return flags;
  return flags.map((entry, i) => (i === index ? ([entry[0], value] as const) : entry));
}

export function foldStoreDetail(fields: StoreFields, state: ManagerState, shopDetail: JsonMap): StoreFields {
  if (state instanceof LoadingManager) return setBusy(fields, true);
  if (state instanceof UploadingCovers) return { ...fields, uploading: true };
  if (state instanceof ShopDetailFilled) return fillFrom(fields, shopDetail);
  if (state instanceof StoreDetailUpdated) {
    console.log('cover_images', state.shop.cover_images);
    return fillFrom(fields, state.shop);
  }
  if (state instanceof ShopLoaded) {
    let stored: CoverPhoto[];
    try {
      stored = coversFromRecord(state.shop);
    } catch {
      return fields;
    }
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

/** The text fields of the form, in the order of the keyboard's next key. */
interface StoreTextControllers {
  name: TextController;
  email: TextController;
  website: TextController;
  description: TextController;
  address: TextController;
  preparationTime: TextController;
}

function useStoreTexts(): StoreTextControllers {
  return {
    name: useTextController(),
    email: useTextController(),
    website: useTextController(),
    description: useTextController(),
    address: useTextController(),
    preparationTime: useTextController(),
  };
}

function fillTexts(texts: StoreTextControllers, record: StoreRecord): void {
  texts.name.text = record.name;
  texts.email.text = record.email;
  texts.website.text = record.website;
  texts.description.text = record.description;
  texts.address.text = record.address;
  texts.preparationTime.text = record.preparationTime;
}

/** The store-profile form; every edit goes to `bloc` and takes effect when its state comes back. */
export function StoreDetailChild({ shopDetail, bloc }: { shopDetail: JsonMap; bloc: ManagerBloc }) {
  useLayout();
  const texts = useStoreTexts();
  const focus = useFocusChain(6);
  const [picker, setPicker] = useState<DateTimeRangePicker | undefined>(undefined);
  const shopId =
    typeof shopDetail.id === 'string' || typeof shopDetail.id === 'number' ? String(shopDetail.id) : '';

  const saving = useSubmitOnce();
  // One cover deletion at a time: a tap while one is under way sends nothing.
  const deleting = useSubmitOnce();
  // What the next end state answers: a cover operation, or other work (a save).
  const answering = useRef<'cover' | 'other'>('other');
  const [fields] = useFold(
    bloc,
    initialFields,
    (f, state) => foldStoreDetail(f, state, shopDetail),
    (state, f) => {
      if (state instanceof LoadingDeleteProduct) answering.current = 'cover';
      else if (state instanceof LoadingManager) answering.current = 'other';
      if (state instanceof CoverDeleted || state instanceof ShopLoaded) deleting.end();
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
    if (fields.isLoading) return;
    const typed = {
      name: texts.name.text,
      email: texts.email.text,
      website: texts.website.text,
      description: texts.description.text,
      address: texts.address.text,
      preparationTime: texts.preparationTime.text,
    };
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
        style={{ padding: `${h(24)}px ${w(24)}px`, ...textStyle('body') }}
      >
        {serverErrorText}
      </div>
    );
  }

  const gap = <div style={{ height: h(16) }} />;
  return (
    <ScrollViews>
      <form
        data-testid="store-detail"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ width: '100%', boxSizing: 'border-box', padding: `${h(16)}px ${w(24)}px ${h(40)}px` }}
      >
        <TextFieldWithLabel
          label="STORE NAME"
          placeholder="Your Store Name"
          textController={texts.name}
          focusNode={focus.nodes[0]}
          // The e-mail address is shown only: the next key goes on to the website.
          onFieldSubmitted={() => focus.next(1)}
        />
        {gap}
        <TextFieldWithLabel
          label="EMAIL ADDRESS"
          placeholder="Email Address"
          readOnly
          textController={texts.email}
          focusNode={focus.nodes[1]}
          onFieldSubmitted={() => focus.next(1)}
        />
        {gap}
        <TextFieldWithLabel
          label="WEBSITE"
          placeholder="Website"
          textController={texts.website}
          focusNode={focus.nodes[2]}
          onFieldSubmitted={() => focus.next(2)}
        />
        {gap}
        <TextFieldWithLabel
          label="STORE DESCRIPTION"
          placeholder="Your Store Description"
          height={123}
          maxLines={4}
          maxLength={null}
          textController={texts.description}
          focusNode={focus.nodes[3]}
        />
        {gap}
        <TextFieldWithLabel
          label="ADDRESS"
          placeholder="E.g: 16 Jalan Ampang, 3, Bukit Mertajam, Selangor, Malaysia"
          height={123}
          maxLines={4}
          maxLength={null}
          textController={texts.address}
          focusNode={focus.nodes[4]}
        />
        {gap}
        <h2 style={{ margin: 0, ...textStyle('sectionTitle') }}>Opening hours</h2>
        <div data-testid="opening-hours">
          {fields.hours.map(([day, range], index) => (
            <div
              key={day}
              data-testid="opening-hours-row"
              data-day={day}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                minHeight: h(40),
              }}
            >
              <span style={textStyle('body')}>{capitalize(day)}</span>
              <button
                type="button"
                className="quibo-flat-button"
                aria-label={`${capitalize(day)} opening hours ${hoursText(range)}`}
                onClick={() => timePicker(index)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(6),
                  minHeight: h(40),
                  ...textStyle('body'),
                }}
              >
                <span data-testid="opening-hours-range">{hoursText(range)}</span>
                <span aria-hidden="true">▾</span>
              </button>
            </div>
          ))}
        </div>
        {gap}
        <TextFieldWithLabel
          label="AVERAGE PREPARE TIME"
          placeholder="e.g: 1 minutes"
          textController={texts.preparationTime}
          focusNode={focus.nodes[5]}
          textInputAction="done"
          onFieldSubmitted={() => focus.next(5)}
        />
        {optionListOrder.map(({ key, title, type }) => (
          <fieldset
            key={key}
            data-testid={`options-${key}`}
            style={{ border: 0, margin: `${h(16)}px 0 0`, padding: 0 }}
          >
            <legend style={{ padding: 0, ...textStyle('fieldLabel') }}>{title}</legend>
            {fields.lists[key].map(([option, flag], index) => (
              <label
                key={option}
                style={{ display: 'flex', alignItems: 'center', gap: w(8), minHeight: h(32) }}
              >
                <input
                  type="checkbox"
                  checked={flag}
                  onChange={() => bloc.add(new SelectCheckBox(!flag, index, type))}
                  style={{ width: h(18), height: h(18), accentColor: hexColor(palette.primary) }}
                />
                <span style={textStyle('fieldLabel')}>{optionLabel(option)}</span>
              </label>
            ))}
          </fieldset>
        ))}
        <hr
          style={{ margin: `${h(16)}px 0 0`, border: 0, height: 1, background: hexColor(palette.divider) }}
        />
        <fieldset
          data-testid="close-shop"
          style={{
            border: 0,
            margin: 0,
            padding: `${h(8)}px 0`,
            display: 'flex',
            alignItems: 'center',
            gap: w(16),
          }}
        >
          <legend style={{ float: 'left', padding: 0, marginRight: 'auto', ...textStyle('body') }}>
            Close shop?
          </legend>
          {(['Yes', 'No'] as const).map((answer) => (
            <label
              key={answer}
              style={{ display: 'flex', alignItems: 'center', gap: w(6), minHeight: h(32) }}
            >
              <input
                type="radio"
                name="close-shop"
                checked={answer === 'Yes' ? !fields.available : fields.available}
                onChange={() => bloc.add(new CloseShop(answer === 'No'))}
                style={{ accentColor: hexColor(palette.primary) }}
              />
              <span style={textStyle('body')}>{answer}</span>
            </label>
          ))}
        </fieldset>
        <hr style={{ margin: 0, border: 0, height: 1, background: hexColor(palette.divider) }} />
        <CoverStrip
          covers={fields.covers}
          uploading={fields.uploading}
          onDelete={deleteCover}
          onAdd={addCovers}
        />
        <div style={{ height: h(24) }} />
        <div data-testid="store-save">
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
    <section
      data-testid="cover-strip"
      aria-label="Cover photos"
      style={{
        margin: `${h(16)}px ${-w(24)}px 0`,
        padding: `${h(12)}px ${w(24)}px`,
        background: hexColor(palette.fieldBackground),
      }}
    >
      {covers.length > 0 && (
        <ul
          style={{
            display: 'flex',
            gap: w(10),
            overflowX: 'auto',
            listStyle: 'none',
            margin: 0,
            padding: `0 0 ${h(8)}px`,
          }}
        >
          {covers.map((cover, index) => (
            <li
              key={cover.isStored ? `stored-${cover.id}` : `picked-${index}`}
              data-testid="cover"
              data-stored={cover.isStored}
              style={{
                flex: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(4),
              }}
            >
              <CoverPicture cover={cover} uploading={uploading} />
              <button
                type="button"
                className="quibo-flat-button"
                aria-label={`Delete cover ${index + 1}`}
                onClick={() => onDelete(cover, index)}
                style={{ textDecoration: 'underline', minHeight: h(28), ...textStyle('link') }}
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
        style={{ minHeight: h(36), ...textStyle('accentBold') }}
      >
        ADD COVERS
      </button>
    </section>
  );
}

const coverBox = (): React.CSSProperties => ({
  position: 'relative',
  width: w(105),
  height: h(62),
  borderRadius: 4,
  overflow: 'hidden',
  background: hexColor(palette.placeholder),
});

function CoverPicture({ cover, uploading }: { cover: CoverPhoto; uploading: boolean }) {
  if (cover.asset) return <PickedCoverPicture asset={cover.asset} uploading={uploading} />;
  // An address that may not be loaded leaves the grey box.
  const src = pictureAddress(cover.imageSrc);
  return (
    <div style={coverBox()}>
      {src && (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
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
      <div aria-hidden="true" style={{ width: '100%', height: '100%' }}>
        <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
      </div>
      {status === 'loading' && <CentredSpinner size={h(24)} color={palette.primary} label="Loading cover" />}
      {uploading && <UploadingMark label="Uploading cover" />}
    </div>
  );
}
