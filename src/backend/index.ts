export { backendClient } from "./client";
export { readBackendConfig, type BackendConfig } from "./config";
export {
  SESSION_EXPIRED_EVENT,
  isSessionError,
  handleSessionError,
  clearInvalidSession,
  getValidSession,
  refreshSessionSafe,
  checkUserSession,
  confirmUserSession,
  setPjeCalcCookie,
  safeLocalStorage,
} from "./session";
export { installReplyGuard } from "./replyGuard";
export { isNetworkFailureMessage } from "./network";
export { whatsappAction, whatsappSendText } from "./whatsapp";
