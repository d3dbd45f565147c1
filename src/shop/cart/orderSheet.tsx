/*
 * Sends the cart to the salon and runs the bottom sheet that asks for confirmation first. The
 * sheet does not know what it sends: the caller passes a send function, normally wrapping
 * sendOrder, and the sheet turns its boolean into the done or failed state. Closing the sheet
 * passes a boolean back through openOrderDialog, which the caller uses to decide whether the cart
 * may be emptied.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isExactlyOk } from '@/core/backend';
import { devLog } from '@/core/devLog';
import type { Articolo } from '@/core/models/shop';
import { session } from '@/core/sessionStore';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { openBottomSheet } from '@/shell/dialogs/overlays';
import { Icon } from '@/shell/Icon';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { singleFlight } from '@/shell/screen';
import { ClienteOrdine, initOrdine, invioEmailOrdine, orderLines } from '../orderEmail';

/**
 * The sheet starts at 'asking', goes to 'sending' on confirmation and ends in 'done' or 'failed'.
 * From 'failed' a new confirmation leads back to 'sending'; 'done' can only be closed.
 */
export type OrderSheetState = 'asking' | 'sending' | 'done' | 'failed';

/** The cart as an order to the salon; only the reply "OK" means the salon has it. */
export async function sendOrder(cart: readonly Articolo[], total: number): Promise<boolean> {
  const lines = orderLines(cart);
  for (const line of lines) {
    devLog('DESCRIZIONE ARTICOLO: ', line.descrizione);
    devLog("QUANTITA' ARTICOLO: ", String(line.Quantita));
    devLog('IMPORTO ARTICOLO: ', String(line.Importo));
  }
  // Customer and salon are read from the session when the order is sent, not when the sheet opens.
  const customer = new ClienteOrdine(0, session.getGUIDClienteNeutro(), session.getNomeCliente(), session.getCellulare());
  const result = await invioEmailOrdine(initOrdine(lines, customer, session.getGUIDBarbiere(), total));
  // Both checks are needed: a request can succeed and still carry a reply other than "OK", which
  // counts as not sent.
  return result.ok && isExactlyOk(result.value);
}

function OrderSheet({ send, close }: { send: () => Promise<boolean>; close: (sent: boolean) => void }) {
  const { t } = useTranslation();
  const [state, setState] = useState<OrderSheetState>('asking');
  // One tap sends; the buttons are gone until the reply is in.
  const [confirm] = useState(() =>
    singleFlight(async () => {
      setState('sending');
      // Starts as false so that a send that throws also ends in 'failed'. Without the finally
      // block the sheet would stay on the loading indicator, which has no buttons.
      let sent = false;
      try {
        sent = await send();
      } finally {
        setState(sent ? 'done' : 'failed');
      }
    }),
  );
  // The window checks let the component render where there is no window. Sizes are read on each
  // render: at 399 pixels a button is 154 wide, at 400 it is 164, and the pair is centred only
  // from 601.
  const wide = typeof window !== 'undefined' && window.innerWidth > 600;
  const buttonWidth = typeof window !== 'undefined' && window.innerWidth < 400 ? 154 : 164;
  // Shared by the asking and failed states, so after a failure the same confirm button serves as
  // the retry and cancel still closes with false.
  const pair = (
    <div className={`shop-sheet__pair${wide ? ' shop-sheet__pair--centred' : ''}`}>
      <AppButton width={buttonWidth} withBorder backgroundColor="transparent" foregroundColor="var(--color-primary)" label={capitalize(t('annulla'))} onPressed={() => close(false)} />
      <AppButton width={buttonWidth} label={capitalize(t('conferma'))} onPressed={() => void confirm()} />
    </div>
  );
  let content;
  if (state === 'sending') {
    content = (
      <div className="shop-sheet shop-sheet--busy">
        <LoadingIndicator />
      </div>
    );
  } else if (state === 'done') {
    content = (
      <div className="shop-sheet">
        <Icon asset="assets/icons/done.svg" width={64} color="var(--color-primary)" />
        <h2 className="shop-sheet__title">{`${t('confermaOrdineTitolo')}?`}</h2>
        <p className="shop-sheet__text">{capitalize(t('confermaOrdineCorpo'))}</p>
        <AppButton width={wide ? 345 : 'full'} label={capitalize('ok')} onPressed={() => close(true)} />
      </div>
    );
  } else if (state === 'failed') {
    content = (
      <div className="shop-sheet">
        <Icon asset="assets/icons/sad_face.svg" width={64} color="var(--color-primary)" />
        <h2 className="shop-sheet__title">{capitalize(t('attenzione'))}</h2>
        <p className="shop-sheet__text shop-sheet__text--attention" role="alert">
          {capitalize(t('ordineNonInviato'))}
        </p>
        {pair}
      </div>
    );
  } else {
    content = (
      <div className="shop-sheet">
        <Icon asset="assets/icons/shopping_bag.svg" width={64} color="var(--color-primary)" />
        <h2 className="shop-sheet__title">{capitalize(`${t('vuoiConfermareOrdine')}?`)}</h2>
        <p className="shop-sheet__text">{capitalize(`${t('vuoiConfermareOrdineCorpo')}?`)}</p>
        {pair}
      </div>
    );
  }
  // Back does nothing while sending, because closing then would lose the outcome of an order that
  // may already have reached the salon. After 'done' it closes with true, like the ok button, so
  // the cart is still emptied; in the other states it counts as cancelling.
  return (
    <BackInterceptor allowPop={false} onBack={() => (state === 'sending' ? undefined : close(state === 'done'))}>
      <BottomSheetFrame label={capitalize(t('confermaOrdine'))}>{content}</BottomSheetFrame>
    </BackInterceptor>
  );
}

/** The order sheet; it settles with true once the salon has the order and the client pressed "ok". */
export async function openOrderDialog(send: () => Promise<boolean>): Promise<boolean> {
  // The sheet can't be dismissed from outside, so closing goes through its own buttons or the back
  // handling. The strict comparison turns any result other than true into false, which keeps the
  // cart.
  const sent = await openBottomSheet<boolean>((close) => <OrderSheet send={send} close={(value) => close(value)} />, { dismissible: false });
  return sent === true;
}
