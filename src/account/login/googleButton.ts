import { googleWebClientId } from '@/core/config';
import { getGoogleSignIn, type GoogleSignIn } from '@/platform/googleSignIn';

/** The account picker of this build. */
export function googleSignIn(): GoogleSignIn {
  return getGoogleSignIn(googleWebClientId);
}

/** Whether the login may show the Google button: a picker exists and the device is not a Huawei one. */
export function showsGoogleButton(isHuaweiDevice: boolean): boolean {
  return !isHuaweiDevice && googleSignIn().available;
}
