// Android runtime permissions other than the location one (the phone call): the answer is a
// number, -1 or 0 meaning refused. A browser has no such permission and lets the call go to the
// system's dialler; the simulator asks the tester instead.
type Ask = (permission: string) => Promise<number>

const GRANTED = 1
const deviceAsk: Ask = async () => GRANTED

let ask: Ask = deviceAsk

/** Asks for an Android permission such as "android.permission.CALL_PHONE". */
export function requestAndroidPermission(permission: string): Promise<number> {
  return ask(permission)
}

/** Replaces how the question is answered (the simulator); no argument puts the device's back. */
export function answerAndroidPermissions(replacement?: Ask): void {
  ask = replacement ?? deviceAsk
}
