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
export { lerMostrandoAosPoucos, lerTodas, lerTodasPelaChave, LINHAS_POR_PAGINA } from "./lerTodas";
export {
  mensagemDoErroDeFuncao,
  textoDaRespostaDeFuncao,
  ServicoNaoConfigurado,
  dizNaoConfigurado,
} from "./funcoes";
export {
  whatsappAction,
  whatsappGetState,
  whatsappListChats,
  whatsappListContacts,
  whatsappListMessages,
  whatsappSendText,
  whatsappSendMedia,
  WHATSAPP_LIMITE_ARQUIVO_BYTES,
  whatsappSendAudio,
  whatsappDeleteMessage,
  whatsappCreateGroup,
  whatsappGroupParticipants,
  whatsappUpdateGroupParticipants,
  whatsappFetchMedia,
  whatsappTranscribe,
  type MediaToSend,
} from "./whatsapp/gateway";
export * from "./whatsapp/records";
