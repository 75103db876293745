/** The identities the providers' stand-ins sign in as: some linked to a demo account, some to none. */
export const SOCIAL_IDENTITIES: Record<
  string,
  { provider: "facebook" | "apple"; cid: number | null; name: string; email: string }
> = {
  "fb-1002": { provider: "facebook", cid: 1002, name: "Bob Okafor", email: "bob@orvo.test" },
  "fb-9001": { provider: "facebook", cid: null, name: "Nova Reyes", email: "nova@elsewhere.test" },
  "apple-1003": { provider: "apple", cid: 1003, name: "Carol Lindqvist", email: "carol@orvo.test" },
  "apple-9002": { provider: "apple", cid: null, name: "Ira Moss", email: "ira@elsewhere.test" },
  // Accounts a test may remove after re-authenticating with the provider.
  "fb-1124": { provider: "facebook", cid: 1124, name: "Pim de Vries", email: "pim@orvo.test" },
  "apple-1125": {
    provider: "apple",
    cid: 1125,
    name: "Quill Baptiste",
    email: "quill@orvo.test",
  },
};
