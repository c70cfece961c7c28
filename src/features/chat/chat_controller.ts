// Stands in for the real controller until its screen is built; it reads its route
// argument as the screen will.

import { makeAutoObservable } from "mobx";
import { readRecord } from "../../core/navigator/route_argument";
import type { Data as ChatPartnerData } from "../../data/model/chat_partner_data";

/** The conversation with one chat partner. */
export class ChatController {
  /** The chat partner. */
  partner: ChatPartnerData | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(argument: unknown): void {
    this.partner = readRecord<ChatPartnerData>(argument, "Data");
  }
}
