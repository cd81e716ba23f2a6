import QRCode from 'qrcode';
import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { LoadQrCode } from '../../blocs/balance/balance_event';
import { type BalanceState, LoadingAmountBalance, QrCodeLoaded } from '../../blocs/balance/balance_state';
import { HeaderText } from '../../components/header_text';
import { loadIndicator } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { cancelBar, ScreenShell } from '../../components/screen_shell';
import { ServerText } from '../../components/server_text';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import { serverErrorText } from '../../repositories/http/api_request';
import { a, mt, px, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle, textStyles } from '../../theme/text_styles';

interface ReceiveFields {
  paymentToken: string | undefined;
  customShopId: string | undefined;
  isLoading: boolean;
}

function applyState(fields: ReceiveFields, state: BalanceState): ReceiveFields {
  if (state instanceof LoadingAmountBalance) return setBusy(fields, true);
  if (state instanceof QrCodeLoaded) {
    return { paymentToken: state.paymentToken, customShopId: state.customShopId, isLoading: false };
  }
  return fields;
}

/**
 * The modules of the payment QR code: one byte-mode segment of the text in
 * UTF-8, error correction L, the smallest version that holds it. Undefined
 * for an empty text or one too long for any version.
 */
export function paymentQrModules(
  text: string,
): { size: number; dark: (row: number, col: number) => boolean } | undefined {
  if (text === '') return undefined;
  try {
    const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    const { size, data } = qr.modules;
    return { size, dark: (row, col) => data[row * size + col] === 1 };
  } catch {
    return undefined;
  }
}

/** Black modules on a transparent square of `side` pixels, with a quiet margin inside it. */
function QrCodeView({ text, side, margin }: { text: string; side: number; margin: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const modules = useMemo(() => paymentQrModules(text), [text]);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(side * ratio);
    element.height = Math.round(side * ratio);
    const context = element.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, element.width, element.height);
    if (!modules) return;
    // Module edges on whole device pixels, so that neighbouring modules leave no seams.
    const cell = ((side - 2 * margin) * ratio) / modules.size;
    const edge = (i: number) => Math.round(margin * ratio + i * cell);
    context.fillStyle = hexColor(palette.black);
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.dark(row, col)) continue;
        context.fillRect(edge(col), edge(row), edge(col + 1) - edge(col), edge(row + 1) - edge(row));
      }
    }
  }, [modules, side, margin]);
  return (
    <canvas
      ref={canvas}
      data-testid="payment-qr"
      data-has-code={modules ? 'true' : 'false'}
      role={modules ? 'img' : undefined}
      aria-label={modules ? 'Payment QR code' : undefined}
      style={sx({ width: side, height: side }, a.block)}
    />
  );
}

const black: CSSProperties = { fontFamily: 'Roboto-Black' };
const regular: CSSProperties = { fontFamily: 'Roboto-Regular' };

/** The merchant's payment QR code, which a customer scans to pay, with the shop id. */
export function ReceiveScreen({ isLoading: pushedLoading = false }: { isLoading?: boolean }) {
  useLayout();
  const bloc = useBloc(
    () => new BalanceBloc(),
    () => new LoadQrCode(),
  );
  const [{ paymentToken, customShopId, isLoading }] = useFold(
    bloc,
    (): ReceiveFields => ({ paymentToken: undefined, customShopId: undefined, isLoading: pushedLoading }),
    applyState,
    (state) => {
      // No code can be drawn without a token: the merchant is told instead of shown an empty square.
      if (state instanceof QrCodeLoaded && !paymentQrModules(state.paymentToken)) showError(serverErrorText);
    },
  );
  // Until the token has been read the square stays empty; once read, a missing code draws none.
  const noCode = paymentToken !== undefined && !paymentQrModules(paymentToken);

  return (
    <ScreenShell testId="receive-screen" topBar={cancelBar} overlayTopBar>
      {isLoading ? (
        <div style={a.inset_0}>{loadIndicator()}</div>
      ) : (
        <div style={sx(a.column, a.items_center, { paddingTop: h(184) })}>
          <HeaderText
            title="Show My QR Code"
            fontSize={textStyles.centredTitle.size}
            fontFamily={textStyles.centredTitle.family}
            alignment="center"
          />
          <div style={sx(mt('lg'), px('_5xl'), a.text_center, textStyle('bodyGrey'))}>
            Show your QR Code to a Customer to receive payment.
          </div>
          {noCode ? null : (
            <div style={mt('_3xl')}>
              <QrCodeView text={paymentToken ?? ''} side={h(300)} margin={h(10)} />
            </div>
          )}
          <div data-testid="shop-id" style={sx(mt('_3xl'), px('_3xl'), a.text_center, textStyle('body'))}>
            <span style={black}>Shop ID: </span>
            <ServerText text={customShopId} style={regular} />
          </div>
        </div>
      )}
    </ScreenShell>
  );
}
