/**
 * The device checks the root starts once, not awaited: the Huawei services check, whose answer
 * the login reads to hide Google sign-in. Wire `checkHuaweiServices()` of '@/core/deviceChecks'
 * in here.
 */
export async function startDeviceChecks(): Promise<void> {}
