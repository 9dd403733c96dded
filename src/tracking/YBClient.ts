// The hosted tracking service back end, as the dispatcher calls it. The SOAP
// requests come with the hosted-service work; until then the client answers
// at once and reports nothing.
import { trace } from "../model/trace";
import type { Interaction } from "./Interaction";

export class YBClient {
  /** Start-up requests (API version, session id, resume data) and the session refresh. */
  init(): void {
    trace("hosted tracking service is not available yet; nothing is reported");
  }

  /** All three start-up answers are in; with nothing asked, at once. */
  isReady(): boolean {
    return true;
  }

  handleInteractionEvaluated(_question: Interaction): void {}

  SetViewBasedComplete(): void {}

  SavePlayerData(): void {}

  SaveResume(): void {}
}
