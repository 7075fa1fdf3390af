// Front door of client intake and messaging (CRM boards, WhatsApp inbox). The WhatsApp gateway client sits
// below every domain, in `@/backend` (`whatsappAction`, `whatsappSendText`), since the agenda sends with it too.
export {};
