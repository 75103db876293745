import { Type } from "typebox";
import { formText } from "../http/formText.js";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import type { AdminRequests } from "./AdminRequests.js";
import { ADMIN_PAGES, type AdminPagePath, adminPage, adminPageHeaders } from "./adminPages.js";
import type { BatchAccountApi } from "./BatchAccountApi.js";
import type { BuildFiles } from "./BuildFiles.js";
import type { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import {
  CHALLENGE_COLLECTION,
  LEADERBOARD_TYPE_COLLECTION,
  LOG_TARGETS,
  type LogTarget,
} from "./challengeAdminData.js";

const wholeNumber = Type.String({ pattern: "^\\d{1,9}$" });
const page = Type.Object({ start: Type.Optional(wholeNumber), limit: Type.Optional(wholeNumber) });
const save = Type.Object({ data: Type.Record(Type.String(), Type.Unknown()) });
const form = Type.Object({ form: Type.String({ maxLength: 4096 }) });
const MAX_FORM_BYTES = 8 * 1024;

export interface AdminAreas {
  challenges: ChallengeAdminApi;
  batch: BatchAccountApi;
  files: BuildFiles;
  requests: AdminRequests;
}

/** The staff pages, their scripts and the admin data they read and write: staff only. */
export function adminRoutes({ challenges, batch, files, requests }: AdminAreas): DeclaredRoute[] {
  const pages = (Object.keys(ADMIN_PAGES) as AdminPagePath[]).map((url) =>
    route({
      method: "GET",
      url: `${url}/`,
      access: "staff",
      handler: ({ reply, request }) =>
        sendRaw(reply, (res) => {
          // The tools post to addresses relative to the page, which needs its slash.
          if (!request.url.split("?")[0].endsWith("/")) {
            res.writeHead(308, { Location: `${url}/${request.url.slice(url.length)}` });
            res.end();
            return;
          }
          res.writeHead(200, adminPageHeaders());
          res.end(adminPage(url));
        }),
    }),
  );
  const collection = (url: string) => [
    route({
      method: "GET",
      url,
      access: "staff",
      query: page,
      handler: ({ search }) => ({ status: 200, body: challenges.readCollection(url, search) }),
    }),
    route({
      method: url === CHALLENGE_COLLECTION ? ["GET", "POST"] : "GET",
      url: `${url}/:key`,
      access: "staff",
      body: url === CHALLENGE_COLLECTION ? save : undefined,
      handler: ({ method, path, body, user }) => {
        if (method === "GET") return { status: 200, body: challenges.readNode(path) };
        if (!user) throw HttpError.notSignedIn();
        return {
          status: 200,
          body: challenges.saveChallenge(path, body as Record<string, unknown>, user),
        };
      },
    }),
  ];
  return [
    ...pages,
    route({
      method: "GET",
      url: "/build/*",
      access: "staff",
      handler: ({ reply, path }) =>
        sendRaw(reply, (res) => {
          const file = files.read(path);
          res.writeHead(200, {
            "Content-Type": file.type,
            "Cache-Control": "private, no-cache",
            "X-Content-Type-Options": "nosniff",
          });
          res.end(file.bytes);
        }),
    }),
    ...collection(CHALLENGE_COLLECTION),
    ...collection(LEADERBOARD_TYPE_COLLECTION),
    route({
      method: "GET",
      url: "/admin/challenge_two/read_logs/:target/:id/",
      access: "staff",
      handler: ({ params, request, user }) => {
        requests.check(request, user, true);
        const target = params.target as LogTarget;
        if (!LOG_TARGETS.includes(target) || !/^\d{1,9}$/.test(params.id))
          throw HttpError.notFound(request.url.split("?")[0]);
        return { status: 200, body: challenges.readLogs(target, Number(params.id)) };
      },
    }),
    route({
      method: "POST",
      url: "/admin/batch_account_creation/submit_request/",
      access: "staff",
      accepts: "form",
      body: form,
      bodyLimit: MAX_FORM_BYTES,
      handler: ({ body, request, user }) => {
        requests.check(request, user, false);
        if (!user) throw HttpError.notSignedIn();
        return { status: 200, body: batch.create(new URLSearchParams(formText(body)), user) };
      },
    }),
  ];
}
