import { setting } from '@/core/config';

/** The maker's support address: where a client who cannot get the password back writes to. */
export const supportEmailAddress = setting('VITE_SUPPORT_EMAIL_ADDRESS', 'support@ravelisk.example');
