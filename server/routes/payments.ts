// The stand-in payment gateway: the page shows the amount the server set, its two
// controls post to /pay/confirm, and only that step settles the payment. The
// result pages only tell the outcome; reaching them changes nothing.
import type { FastifyInstance, FastifyReply } from "fastify";
import { kwdWithSymbol } from "../domain/money";
import { escapeHtml, htmlPage, PAGE_SECURITY_HEADERS } from "../http/html";
import type { Services } from "../services";

/**
 * Sixteen to 64 letters, digits, underscores or hyphens, anchored at both ends. Both payment
 * routes test this before they ask the payments service, so a malformed token costs no lookup.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;
/**
 * Capitals, digits and hyphens, 4 to 40 in all: "AB-12" passes, "ab-12" does not.
 */
const REF = /^[A-Z0-9-]{4,40}$/;

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_SECURITY_HEADERS).type("text/html; charset=utf-8").send(html);
}

/**
 * Takes plain text and escapes it here, so callers pass their sentences unescaped. Both languages
 * stand on the one page.
 */
function notice(reply: FastifyReply, status: number, title: string, text: string, textAr: string) {
  return send(
    reply,
    status,
    htmlPage({
      lang: "en",
      title,
      body: `<section><p>${escapeHtml(text)}</p><p dir="rtl" lang="ar">${escapeHtml(textAr)}</p></section>`,
    }),
  );
}

export function registerPaymentRoutes(app: FastifyInstance, services: Services): void {
  const { payments } = services;

  app.get<{ Params: { token: string } }>("/pay/:token", async (request, reply) => {
    const token = request.params.token;
    // A malformed token and an unknown one end in the same 404 page.
    const payment = TOKEN.test(token) ? await payments.byToken(token) : undefined;
    if (!payment)
      return notice(
        reply,
        404,
        "Payment not found",
        "This payment page does not exist.",
        "صفحة الدفع هذه غير موجودة.",
      );
    // Two separate conditions close a payment: a status other than "pending", or its time running
    // out while the status still reads "pending". Either gives 410 instead of the form.
    if (payment.status !== "pending" || payments.isExpired(payment)) {
      return notice(
        reply,
        410,
        "Payment closed",
        `This payment (${payment.ref}) can no longer be paid.`,
        `لم يعد بالإمكان دفع هذه العملية (${payment.ref}).`,
      );
    }
    // Both buttons are named "outcome", and a browser sends the value of the pressed one alone, so
    // one form carries either answer. The token travels in the hidden field because /pay/confirm
    // has none in its path.
    const body = `<section>
  <p class="muted">${escapeHtml(payment.description)}</p>
  <p class="amount">${escapeHtml(kwdWithSymbol(payment.amount_fils))}</p>
  <p class="muted">Reference / المرجع: ${escapeHtml(payment.ref)}</p>
  <form method="post" action="/pay/confirm">
    <input type="hidden" name="token" value="${escapeHtml(token)}">
    <button class="pay" type="submit" name="outcome" value="pay">Pay · ادفع</button>
    <button class="fail" type="submit" name="outcome" value="fail">Fail · فشل</button>
  </form>
</section>`;
    return send(
      reply,
      200,
      htmlPage({ lang: "en", title: "Varnel Pay", subtitle: "KNET · Apple Pay · Card", body }),
    );
  });

  app.post("/pay/confirm", async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof form.token === "string" ? form.token : "";
    const outcome = form.outcome;
    // The outcome must be exactly "pay" or "fail". Without this test, a missing word would reach
    // confirm below as false, the same as a pressed Fail button.
    if (!TOKEN.test(token) || (outcome !== "pay" && outcome !== "fail"))
      return notice(
        reply,
        400,
        "Payment not understood",
        "The payment form was incomplete.",
        "نموذج الدفع غير مكتمل.",
      );
    const result = await payments.confirm(token, outcome === "pay");
    if (!result)
      return notice(
        reply,
        404,
        "Payment not found",
        "This payment page does not exist.",
        "صفحة الدفع هذه غير موجودة.",
      );
    // The result page follows the status that confirm gives back, not the button: a press on Pay
    // whose result is not "paid" still leads to the failure page.
    const target = result.status === "paid" ? "/payment_success.php" : "/payment_failed.php";
    // 303 makes the browser fetch the result page with GET, so reloading that page does not post
    // the form again.
    return reply
      .code(303)
      .header("cache-control", "no-store")
      .redirect(`${target}?ref=${encodeURIComponent(result.ref)}`, 303);
  });

  for (const [path, paid] of [
    ["/payment_success.php", true],
    ["/payment_failed.php", false],
  ] as const) {
    app.get(path, async (request, reply) => {
      const ref = (request.query as { ref?: unknown }).ref;
      // A repeated ref can arrive as a list, which the string test turns away. With no known
      // payment the page still opens, without the reference and, on the success page, without the
      // amount.
      const known = typeof ref === "string" && REF.test(ref) ? await payments.byRef(ref) : undefined;
      const refLine = known ? `<p class="muted">Reference / المرجع: ${escapeHtml(known.ref)}</p>` : "";
      const body = paid
        ? `<section><h2 class="ok">Payment received</h2><p dir="rtl" lang="ar">تم استلام الدفع بنجاح.</p>${
            known ? `<p class="amount">${escapeHtml(kwdWithSymbol(known.amount_fils))}</p>` : ""
          }${refLine}</section>`
        : `<section><h2 class="bad">Payment failed</h2><p>Nothing was charged.</p><p dir="rtl" lang="ar">فشل الدفع ولم يُخصم أي مبلغ.</p>${refLine}</section>`;
      return send(
        reply,
        200,
        htmlPage({ lang: "en", title: paid ? "Payment successful" : "Payment failed", body }),
      );
    });
  }
}
