// Front door of client intake and messaging (CRM boards, WhatsApp inbox). The WhatsApp gateway client and its
// identifier helpers sit below every domain, in `@/backend` (`whatsappAction` and the operations on it), and
// the phone helpers in `@/ui`, since the agenda sends with them too.
export {};
