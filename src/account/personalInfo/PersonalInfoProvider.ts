import { startLoad, type Binding } from '@/core/boundState';
import { removeCachedResponse } from '@/core/backend';
import { devLog } from '@/core/devLog';
import { Cliente } from '@/core/models/client';
import { clientPhotoAddress } from '@/core/pictures';
import { session, setPassword } from '@/core/sessionStore';
import { viewModel } from '@/shell/ChangeNotifier';
import { readFailureOf, type ReadFailure } from '@/shell/controls/readFailure';
import { bumpImageEpoch } from '@/shell/imageEpoch';
import { placeholderBirthDate } from '@/shell/placeholderDate';
import { leggiCampoPassword, leggiClienteProfilo, modificaClienteProfilo, scriviImmagineBlob } from '../api';
import { recordBirthDate } from './birthDate';

/** A blob's bytes in standard Base64 (the data address's own encoding, without its prefix). */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The personal-data form. */
export class PersonalInfoProvider extends viewModel(() => ({
  salonGuid: '',
  clientGuid: '',
  neutralClientGuid: '',
  photoUrl: '',
  /** The photo taken or picked, not yet uploaded. */
  pickedPhoto: undefined as Blob | undefined,
  isPhotoLoading: false,
  isClientLoading: false,
  isPasswordLoading: false,
  isBirthDateLoading: false,
  isMarketingLoading: false,
  clientName: '',
  showPhoneNumber: false,
  password: '',
  birthDate: placeholderBirthDate(),
  marketingConsent: false,
  /** The client record has been read for this opening: only then may the form be saved. */
  isClientRead: false,
  /** Why the last read of the client record failed; null while it has not. The page offers its retry in place of "salva". */
  clientReadFailure: null as ReadFailure | null,
})) {
  /** Holds values read for the current salon: emptied when the salon or the account ends. */
  static readonly binding: Binding = 'salon';

  get isAnyLoading(): boolean {
    return this.isPhotoLoading || this.isClientLoading || this.isPasswordLoading || this.isBirthDateLoading || this.isMarketingLoading;
  }

  setProfilePassword(value: string): void {
    this.setPassword(value);
  }

  private setAllLoading(value: boolean): void {
    this.setIsPhotoLoading(value);
    this.setIsClientLoading(value);
    this.setIsPasswordLoading(value);
    this.setIsBirthDateLoading(value);
    this.setIsMarketingLoading(value);
  }

  buildProfilePhotoUrl(): void {
    this.setIsPhotoLoading(true);
    try {
      this.photoUrl = clientPhotoAddress(this.neutralClientGuid);
    } catch (error) {
      devLog('FOTO PROFILO: ', String(error));
    }
    this.setIsPhotoLoading(false);
  }

  /**
   * A failed read keeps what an earlier visit loaded on the screen, but the save waits for a
   * read that succeeds: it would send a marketing choice the client never saw.
   */
  async loadClientProfile(): Promise<void> {
    this.isClientRead = false;
    this.setIsClientLoading(true);
    this.setIsBirthDateLoading(true);
    this.setIsMarketingLoading(true);
    try {
      const load = startLoad();
      const result = await leggiClienteProfilo(this.clientGuid);
      if (!load.holds()) return;
      if (!result.ok) {
        this.clientReadFailure = readFailureOf(result);
        return;
      }
      const record = Cliente.fromJson(result.value);
      const storedName = session.getNomeCliente();
      this.clientName = storedName !== '' ? storedName : (record.descrizione ?? '');
      this.showPhoneNumber = record.visualizzaNCellulare ?? false;
      const birthDate = recordBirthDate(record.dataNascita);
      if (birthDate) this.setBirthDate(birthDate);
      this.setMarketingConsent(record.marketing ?? false);
      this.isClientRead = true;
      this.clientReadFailure = null;
    } catch (error) {
      devLog('LEGGI CLIENTE: ', error instanceof Error ? error.message : String(error));
      this.clientReadFailure = 'error';
    } finally {
      this.setIsClientLoading(false);
      this.setIsBirthDateLoading(false);
      this.setIsMarketingLoading(false);
    }
  }

  /** A failed read is dropped: no failure text ever stands as the password. */
  async loadStoredPassword(): Promise<void> {
    this.setIsPasswordLoading(true);
    try {
      const load = startLoad();
      const result = await leggiCampoPassword(this.neutralClientGuid);
      if (result.ok && load.holds()) this.setProfilePassword(result.value);
    } finally {
      this.setIsPasswordLoading(false);
    }
  }

  /**
   * ModificaCliente with the form's values. Only a save the back end took is written on the
   * device: the name, the birth date, a new password in the secure store, and the cached client
   * record dropped so that the main page reads the new one. True when the save was taken.
   */
  async updateClientData(name: string, password: string, birthDateText: string): Promise<boolean> {
    this.setAllLoading(true);
    try {
      const showPhoneNumber = session.getIsPersonalizzata() ? this.showPhoneNumber : null;
      const result = await modificaClienteProfilo(this.clientGuid, name, password, birthDateText, this.marketingConsent, showPhoneNumber);
      if (!result.ok) return false;
      devLog('DATI CLIENTE AGGIORNATI CON SUCCESSO', '');
      await session.setDataDiNascitaCliente(birthDateText);
      // A name of blanks went out empty, and is kept as sent.
      await session.setNomeCliente(name);
      this.clientName = name;
      if (password !== this.password) {
        await setPassword(password);
        this.password = password;
      }
      await removeCachedResponse('leggi_dati_cliente');
      return true;
    } finally {
      this.setAllLoading(false);
    }
  }

  /**
   * Sends the picked photo. Only an answer that names the stored photo replaces the address;
   * the pictures drawn from the image store are then fetched anew. True when the photo was taken.
   */
  async uploadProfilePhoto(): Promise<boolean> {
    const photo = this.pickedPhoto;
    if (!photo || photo.size === 0) return false;
    const result = await scriviImmagineBlob(this.neutralClientGuid, await blobToBase64(photo));
    if (!result.ok) {
      devLog("Qualcosa non è andato a buon fine con il salvataggio dell'immagine del profilo! | ", result.message);
      return false;
    }
    this.photoUrl = result.value.trim();
    this.pickedPhoto = undefined;
    bumpImageEpoch();
    this.notifyListeners();
    return true;
  }
}
