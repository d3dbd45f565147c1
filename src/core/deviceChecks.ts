import { session } from '@/core/sessionStore';
import { getHuaweiServices, HMS_AVAILABLE, type HuaweiServices } from '@/platform/huaweiServices';

/** The lowest version of Huawei mobile services that counts as available. */
export const HMS_MIN_APK_VERSION = 34;

export async function askHmsAvailability(services: HuaweiServices = getHuaweiServices()): Promise<number> {
  return services.isHmsAvailableMinApk(HMS_MIN_APK_VERSION);
}

/**
 * Stores whether the device has Huawei mobile services, so that the login can hide the
 * Google sign-in there. When the check itself fails nothing is stored and the earlier
 * answer stands.
 */
export async function checkHuaweiServices(
  redraw: () => void = () => undefined,
  services: HuaweiServices = getHuaweiServices(),
): Promise<void> {
  let code: number;
  try {
    code = await askHmsAvailability(services);
  } catch {
    return;
  }
  redraw();
  await session.setIsHuaweiDevice(code === HMS_AVAILABLE);
}
