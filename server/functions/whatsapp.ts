import { notConfigured, type FunctionHandler } from "./types";

/**
 * The office's WhatsApp gateway. No gateway provider is wired into this server yet, so a signed-in
 * caller is told plainly that WhatsApp is not configured and nothing is sent.
 */
const handler: FunctionHandler = async ({ user, role }) => {
  if (!user && role !== "service_role") return { status: 401, body: { error: "Não autenticado." } };
  return notConfigured("WhatsApp");
};

export default handler;
