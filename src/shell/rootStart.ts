import { checkHuaweiServices } from '@/core/deviceChecks';

/**
 * The device checks the root starts once, not awaited: the Huawei services check, whose answer
 * the login reads to hide Google sign-in.
 */
export async function startDeviceChecks(): Promise<void> {
  await checkHuaweiServices();
}
