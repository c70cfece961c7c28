/*
 * Pins the route table and the addresses built from it: how many members and paths there are,
 * which members share a path, and that addresses follow the configured origin. The member list
 * comes from `apiPaths` itself, so the fixed numbers and lists are what reveal an added, dropped
 * or renamed route. The origin is shared mutable state, saved at load and put back after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../core/config";
import { ApiConstants, type ApiMember, apiPaths } from "./api_constants";

const members = Object.keys(apiPaths) as ApiMember[];
const savedBase = AppConfig.baseUrl;

afterEach(() => {
  AppConfig.baseUrl = savedBase;
});

describe("ApiConstants", () => {
  it("holds 105 members over 102 paths in the server's eight namespaces", () => {
    // The order of the keys counts too, and the getters show up here because they are defined as
    // enumerable.
    expect(Object.keys(ApiConstants)).toEqual(members);
    expect(members).toHaveLength(105);
    expect(new Set(Object.values(apiPaths)).size).toBe(102);
    const namespaces: Record<string, number> = {};
    for (const path of Object.values(apiPaths)) {
      // The leading slash makes the first piece empty: "/wp-json/user/signin" splits into "",
      // "wp-json", "user", "signin", so index 2 is the namespace.
      const namespace = path.split("/")[2] as string;
      namespaces[namespace] = (namespaces[namespace] ?? 0) + 1;
    }
    // Counted per member, so a shared path counts once for each of its members and the numbers add
    // up to 105, not 102.
    expect(namespaces).toEqual({
      user: 38,
      seller: 29,
      buyer: 26,
      service: 5,
      misc: 4,
      project: 1,
      delete: 1,
      socal_login: 1,
    });
  });

  it.each<[ApiMember, ApiMember]>([
    ["sellerService", "getSellerProfile"],
    ["getServiceByType", "getServiceForBuyerSide"],
    ["getDeliveryTime", "getSellerType"],
  ])("%s and %s share one address", (a, b) => {
    expect(ApiConstants[a]).toBe(ApiConstants[b]);
  });

  // One removal path for both would drop a saved project in place of a follower.
  it("gives removing a follower a path of its own", () => {
    expect(ApiConstants.removeBuyer).not.toBe(ApiConstants.removeProjectWishList);
    expect(apiPaths.removeBuyer).toBe("/wp-json/seller/rest_api_remove_following_buyers_from_list");
  });

  it("moves every member, and nothing else, with the base address", () => {
    AppConfig.baseUrl = "https://api.varnel.example";
    for (const member of members) {
      expect(ApiConstants[member]).toBe(`https://api.varnel.example${apiPaths[member]}`);
    }
    expect(ApiConstants.signIn).toBe("https://api.varnel.example/wp-json/user/signin");
  });

  it("has exactly twelve user paths without the rest_api_ prefix", () => {
    // Only the user prefix is cut off, so a bare path in another namespace would keep its full
    // form and fail the comparison.
    const bare = Object.values(apiPaths)
      .filter((path) => !path.split("/")[3]?.startsWith("rest_api_"))
      .map((path) => path.replace("/wp-json/user/", ""))
      .sort();
    expect(bare).toEqual([
      "change-password",
      "check_verification_status",
      "device_token",
      "document_upload_for_verification",
      "forget-password",
      "get_user_details",
      "resend-phone-code",
      "save_phone_send_otp",
      "signin",
      "signup",
      "verify-password",
      "verify_otp",
    ]);
  });

  it("cannot be changed", () => {
    expect(() => {
      // The cast gets past the readonly type. At run time the assignment throws because modules
      // run in strict mode and the property has a getter but no setter.
      (ApiConstants as Record<string, string>).signIn = "http://evil.example";
    }).toThrow(TypeError);
  });
});
