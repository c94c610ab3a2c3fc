// Every screen that is reached only through another screen, in one script fetched when
// the app is idle after its start (or at the first move to one of them, if that comes
// first). One script, so what the steps share travels with them and a failed fetch can
// simply be tried again (see app/build/retryableImports.ts).
export { bookingSteps } from "./bookingSteps.ts";
export { cancellationSteps } from "./cancellationSteps.ts";
export { memberSteps } from "./memberSteps.ts";
