import { containsOk, isNoInternetText } from '@/core/backend';
import { devLog } from '@/core/devLog';
import { session, setPassword } from '@/core/sessionStore';
import { addDeviceUser, associaBarbiereCliente, leggiCampoDescrizione, loginCliente } from '../api';
import { HOME_ROUTE, NO_NETWORK, SALON_CHOICE_ROUTE, WRONG_CREDENTIALS } from './loginOutcome';
import { readLoginReply } from './loginReply';

export { HOME_ROUTE, NO_NETWORK, SALON_CHOICE_ROUTE, WRONG_CREDENTIALS } from './loginOutcome';

/** The part of the login form the login reads and writes. */
export interface LoginForm {
  prefix: string;
  phone: string;
  password: string;
  salonGuid: string;
  pushToken: string;
  nextRoute: string | undefined;
}

/**
 * Logs in with the form's prefix, phone and password: on success stores the account, registers
 * the device, links the known salon and chooses the next route; answers "OK", NO_NETWORK when
 * there was no connection, or WRONG_CREDENTIALS for any other failure, and on failure stores
 * nothing.
 */
export async function performLogin(form: LoginForm): Promise<string> {
  const reply = await loginCliente(form.prefix, form.phone, form.password, form.salonGuid);
  if (isNoInternetText(reply)) return NO_NETWORK;
  const read = readLoginReply(reply, form.salonGuid);
  if (!read) return WRONG_CREDENTIALS;
  let { salonCount } = read;
  const { salonName, accountGuid, professionalType } = read;
  form.salonGuid = read.salonGuid;

  await setPassword(form.password);
  await session.setGUIDClienteNeutro(accountGuid);
  if (salonName !== '') await session.setNomeBarbiere(salonName);
  await session.setCellulare(form.phone);
  await session.setTipoProfessionista(professionalType);

  if (form.pushToken !== '' && accountGuid !== '') {
    // A device that cannot be registered still logs in; it only misses the push messages.
    void addDeviceUser(accountGuid, form.pushToken).then((result) => {
      if (!result.ok) devLog('ADD DEVICE USER NON RIUSCITO: ', result.message);
    });
  }

  if (form.salonGuid !== '') {
    const answer = await associaBarbiereCliente(form.salonGuid, accountGuid);
    if (containsOk(answer)) {
      const name = await leggiCampoDescrizione(form.salonGuid);
      // Only a real name is stored: a failed read keeps the name the reply gave.
      if (name.ok && name.value.trim() !== '') void session.setNomeBarbiere(name.value);
      salonCount = 1;
    }
  }

  const personalised = session.getIsPersonalizzata();
  if (salonCount === 1 && personalised) form.nextRoute = HOME_ROUTE;
  if (salonCount > 1 || (salonCount <= 1 && !personalised)) form.nextRoute = SALON_CHOICE_ROUTE;
  return 'OK';
}
