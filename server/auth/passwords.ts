import bcrypt from "bcryptjs";

// bcrypt cost; tests may lower it through the server option to keep account creation quick.
export async function hashPassword(password: string, rounds = 10): Promise<string> {
  return bcrypt.hash(password, rounds);
}

export async function checkPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  if (!hash) return false;
  return bcrypt.compare(password, hash);
}
