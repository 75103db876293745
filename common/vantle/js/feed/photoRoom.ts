import {
  serviceAddress,
  type NodeModel,
  type ServiceMap,
  type ServiceProvider,
  type UiContext,
} from "@UiCore";
import { DualName } from "../../../../platform/jix-widgets/DualName";
import { RoomUtil } from "@NextUtil";

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;

/** What opening a photo's room needs of the page. */
export interface PhotoRoomServices {
  dialogManager: Pick<ServiceMap["dialogManager"], "confirm" | "showLightbox">;
  globalStringManager: Strings;
  errorToasterManager?: { add(message: string): void };
  featureAccessManager?: { canSeeNewChatLandingPage?(): boolean };
  loginManager?: { getCurrentUser?(): NodeModel | null | undefined };
}

/** A photo's room is named only when it is public and not for adults. */
export function roomLineShown(room: { get(key: string): unknown } | null | undefined): boolean {
  return !!room && room.get("privacy") === "public" && room.get("is_ap") !== true;
}

/** The text after the first person's name: nothing for one other, then "1 other", then "x others". */
export function othersText(others: number): { key: string; count?: number } | null {
  if (others <= 1) return null;
  if (others === 2) return { key: "with_1_other" };
  return { key: "with_x_others", count: others - 1 };
}

const userPath = (url: string | undefined | null) =>
  url ? url.replace(/^.*?(\/user\/user-\d+).*$/, "$1") : "";

/** The room's owner or one of its moderators: only they may open a closed room. */
export function mayEditRoom(room: NodeModel, me: NodeModel | null | undefined): boolean {
  if (!me) return false;
  const mine = userPath(me.id);
  if (userPath(room.relations.owner) === mine) return true;
  const cid = Number(me.get("legacy_cid") ?? me.get("cid") ?? mine.replace(/\D+/g, ""));
  const moderators = room.get("moderators");
  return Array.isArray(moderators) && moderators.map(Number).includes(cid);
}

/**
 * Opens the room a photo was taken in. A closed room is first offered to be
 * opened (listed) again, but only to someone who may edit it; everyone else
 * just sees the room.
 */
export async function openPhotoRoom(room: NodeModel, services: PhotoRoomServices): Promise<void> {
  const s = services.globalStringManager;
  try {
    await room.populated();
    const me = services.loginManager?.getCurrentUser?.();
    if (room.get("type") === "closed" && mayEditRoom(room, me)) {
      const question = services.dialogManager.confirm({
        title: String(room.get("name") ?? ""),
        text: s.get("Open Room confirmation text"),
        yes: s.get("Open Room"),
        no: s.get("Cancel"),
      }) as unknown as { finished: PromiseLike<unknown> };
      try {
        await question.finished;
      } catch {
        return;
      }
      await RoomUtil.newEditPromise(
        { strings: s, errorToaster: services.errorToasterManager, model: room },
        (model) => {
          model.set({ type: "listed" });
          return ["type"];
        },
      );
    }
    const kind = services.featureAccessManager?.canSeeNewChatLandingPage?.()
      ? "RoomLightbox"
      : "RoomDetailLightbox";
    services.dialogManager.showLightbox(kind, { model: room });
  } catch (failure) {
    console.error("Opening the photo's room failed", failure);
  }
}

/** The people in a photo other than its poster, read. */
export async function readPhotoPeople(
  photo: NodeModel,
  poster: string | undefined,
  factory: { readModel(url: string): NodeModel },
): Promise<NodeModel[]> {
  const details = photo.getSingleEdge("photo_details");
  await details.populated();
  const users = details.get("users");
  const ids = (Array.isArray(users) ? users : [])
    .map((u) => String((u as { id?: unknown })?.id ?? ""))
    .filter((id) => id && userPath(id) !== userPath(poster));
  // The details name people by the service's own paths; read them on the service.
  const people = [...new Set(ids)].map((id) => factory.readModel(serviceAddress(details.id, id)));
  await Promise.all(people.map((p) => p.populated()));
  return people;
}

/** The services opening a room takes from a widget's registry. */
export function photoRoomServices(
  registry: ServiceProvider,
  strings: PhotoRoomServices["globalStringManager"],
): PhotoRoomServices {
  const optional = <T>(key: string): T | undefined =>
    (registry as unknown as { has(k: string): boolean; get(k: string): T }).has(key)
      ? (registry as unknown as { get(k: string): T }).get(key)
      : undefined;
  return {
    dialogManager: registry.get("dialogManager"),
    globalStringManager: strings,
    errorToasterManager: optional("errorToasterManager"),
    featureAccessManager: optional("featureAccessManager"),
    loginManager: optional("loginManager"),
  };
}

/** Fills a "with" line: the first person's name, then how many others; false when nobody. */
export function fillWithLine(
  owner: UiContext,
  $line: JQuery,
  people: NodeModel[],
  strings: Pick<ServiceMap["globalStringManager"], "get">,
): boolean {
  if (people.length === 0) return false;
  owner.createChildContext(DualName, {
    $parentElement: $line.find(".with-name"),
    user: people[0],
    configuration: "small-single-lightbg",
    ignoreClicks: true,
  });
  const others = othersText(people.length);
  $line
    .find(".with-others")
    .text(
      others
        ? strings.get(others.key, others.count === undefined ? {} : { count: others.count })
        : "",
    );
  return true;
}
