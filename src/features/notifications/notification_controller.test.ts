import { describe, expect, it } from "vitest";
import { changes } from "../../core/changes";
import { NotificationModel } from "../../data/model/notification_model";
import { useControllerHarness } from "../../test_support/controller_harness";
import { NotificationController } from "./notification_controller";

const note = (id: string, title?: string) => ({
  id,
  ...(title ? { title } : {}),
  timestamp: "2026-12-20 17:03",
});

describe("NotificationController", () => {
  const h = useControllerHarness({ isLoggedIn: true, userId: 21 }, "mainScreen");

  it.each([
    ["code 200", { code: 200, success: 1 }],
    ["success 1 with another code", { code: 201, success: 1 }],
    ["code 200 with success 0", { code: 200, success: 0 }],
  ])("takes the list in the server's order on %s", async (_case, envelope) => {
    h.server.reply({ body: { ...envelope, message: "ok", data: [note("2", "Newer"), note("1")] } });
    const controller = new NotificationController();
    await controller.getNotification();
    expect(controller.notificationList.map((n) => [n.id, n.title])).toEqual([
      ["2", "Newer"],
      ["1", undefined],
    ]);
    const query = new URLSearchParams(h.server.last().rawQuery ?? "");
    expect([query.get("serverPaging"), query.get("user_id")]).toEqual(["false", "21"]);
  });

  it("empties the list for an accepted answer without data, and keeps it for a refusal", async () => {
    const controller = new NotificationController();
    controller.addNotification(NotificationModel.fromJson(note("9", "Kept")));
    // This answer fails both ways of being accepted, code 200 and success 1, so getNotification
    // returns before it touches the list and entry 9 stays.
    h.server.reply({ status: 500, body: { code: 500, success: 0, error: "Server down" } });
    await controller.getNotification();
    expect(controller.notificationList).toHaveLength(1);
    expect(h.shown()).toEqual([{ text: "Server down", success: false }]);
    h.server.reply({ body: { code: 200, success: 1, message: "none" } });
    await controller.getNotification();
    expect(controller.notificationList).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it("puts an arriving push on top only while it listens", async () => {
    // A standing answer, since onInit starts a load of its own and the test then awaits a second
    // one.
    h.server.replyAlways({ body: { code: 200, success: 1, data: [note("1", "Old")] } });
    const controller = new NotificationController();
    controller.onInit();
    await controller.getNotification();
    changes.tell("notificationArrived", NotificationModel.fromJson(note("7", "Pushed")));
    expect(controller.notificationList.map((n) => n.id)).toEqual(["7", "1"]);
    // From here the listener is dropped, so push 8 changes nothing and the list stays at 7, 1.
    controller.onClose();
    changes.tell("notificationArrived", NotificationModel.fromJson(note("8", "Late")));
    expect(controller.notificationList.map((n) => n.id)).toEqual(["7", "1"]);
  });
});
