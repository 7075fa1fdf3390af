export { whatsappAction, whatsappSendText } from "./lib/whatsappGateway";
