// Codes leave the server through this port. A real SMS gateway is one more
// implementation of it; development logs the text, tests read an in-process outbox.
import { ApiError } from "../http/envelope";

export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>;
}

export interface Logger {
  info(message: string): void;
  warn(message: string): void;
}

export class LoggingSmsSender implements SmsSender {
  constructor(private readonly log: Logger) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.log.info(`SMS to ${phone}: code ${code}`);
  }
}

export interface OutboxMessage {
  phone: string;
  code: string;
  /** ISO-8601 UTC time of sending. */
  at: string;
}

/** Test mode only: keeps every code sent, for tests to read back. */
export class TestOutbox implements SmsSender {
  private messages: OutboxMessage[] = [];

  constructor(private readonly now: () => number) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.messages.push({ phone, code, at: new Date(this.now()).toISOString() });
  }

  list(phone?: string): OutboxMessage[] {
    return this.messages.filter((m) => phone === undefined || m.phone === phone);
  }

  /** The latest code sent to the phone. */
  latest(phone: string): string | undefined {
    return this.list(phone).at(-1)?.code;
  }

  clear(): void {
    this.messages = [];
  }
}

/** Production without a gateway: refuses plainly instead of pretending a text went out. */
export class MissingSmsGateway implements SmsSender {
  async sendCode(): Promise<void> {
    throw new ApiError(503, "Text messages cannot be sent at the moment", "sms_unavailable");
  }
}
