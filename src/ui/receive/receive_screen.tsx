import { IonContent } from '@ionic/react';
import QRCode from 'qrcode';
import { useEffect, useMemo, useRef } from 'react';
import { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { LoadQrCode } from '../../blocs/balance/balance_event';
import { type BalanceState, LoadingAmountBalance, QrCodeLoaded } from '../../blocs/balance/balance_state';
import { loadIndicator } from '../../helper/utils';
import { CancelButton } from '../../helper/widget/cancel_button';
import { HeaderText } from '../../helper/widget/header_text';
import { h, sp, useLayout, w } from '../../kit/layout';
import { useBloc, useBlocState } from '../../kit/use_bloc';

interface ReceiveFields {
  paymentToken: string | undefined;
  customShopId: string | undefined;
  isLoading: boolean;
}

function applyState(fields: ReceiveFields, state: BalanceState): ReceiveFields {
  if (state instanceof LoadingAmountBalance) return { ...fields, isLoading: true };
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
    context.fillStyle = '#000000';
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
      style={{ width: side, height: side, display: 'block' }}
    />
  );
}

/** The merchant's payment QR code, which a customer scans to pay, with the shop id. */
export function ReceiveScreen({ isLoading: pushedLoading = false }: { isLoading?: boolean }) {
  useLayout();
  const bloc = useBloc(
    () => new BalanceBloc(),
    () => new LoadQrCode(),
  );
  const state = useBlocState(bloc);
  const fields = useRef<{ applied: BalanceState | undefined; value: ReceiveFields }>({
    applied: undefined,
    value: { paymentToken: undefined, customShopId: undefined, isLoading: pushedLoading },
  });
  if (fields.current.applied !== state) {
    fields.current = { applied: state, value: applyState(fields.current.value, state) };
  }
  const { paymentToken, customShopId, isLoading } = fields.current.value;

  return (
    <IonContent>
      <div
        data-testid="receive-screen"
        style={{ position: 'relative', minHeight: '100%', background: '#FFFFFF' }}
      >
        {isLoading ? (
          <div style={{ position: 'absolute', inset: 0 }}>{loadIndicator()}</div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(184) }}>
            <HeaderText title="Show My QR Code" fontSize={20} fontFamily="Roboto-Bold" alignment="center" />
            <div
              style={{
                marginTop: h(10),
                padding: `0 ${w(30)}px`,
                color: '#A1A1A1',
                fontFamily: 'Roboto-Regular',
                fontSize: sp(14),
                textAlign: 'center',
              }}
            >
              Show your QR Code to a Customer to receive payment.
            </div>
            <div style={{ marginTop: h(20) }}>
              <QrCodeView text={paymentToken ?? ''} side={h(300)} margin={h(10)} />
            </div>
            <div
              data-testid="shop-id"
              style={{ marginTop: h(20), color: '#000000', fontSize: sp(14), textAlign: 'center' }}
            >
              <span style={{ fontFamily: 'Roboto-Black' }}>Shop ID: </span>
              <span style={{ fontFamily: 'Roboto-Regular' }}>{customShopId ?? ''}</span>
            </div>
          </div>
        )}
        <div style={{ position: 'absolute', top: 0, right: 0, zIndex: 2 }}>
          <CancelButton />
        </div>
      </div>
    </IonContent>
  );
}
