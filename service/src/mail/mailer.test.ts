// The mailer with SMTP_URL set: a small SMTP server on the loopback stands in for the
// mail server, so what nodemailer sends, and what happens when it is refused, is seen.
import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMailer } from "./mailer.ts";

/**
 * What one connection said: its command lines in order and the last message it handed over,
 * without the closing dot.
 */
interface Received {
  commands: string[];
  data: string;
}

/** Answers the SMTP dialogue; refuses every recipient when `refuse` is set. */
function smtpServer(refuse: boolean): { server: Server; received: Received[] } {
  const received: Received[] = [];
  // Every connection has its own record and parsing state. The record is listed on connecting and
  // filled in as the dialogue goes on.
  const server = createServer((socket) => {
    const mail: Received = { commands: [], data: "" };
    received.push(mail);
    // TCP may cut a line anywhere or deliver several at once, so bytes wait here until a whole
    // line, or a whole message, has arrived.
    let buffer = "";
    let inData = false;
    socket.write("220 localhost ESMTP\r\n");
    socket.on("data", (chunk) => {
      buffer += chunk.toString("utf8");
      // Works off everything buffered and leaves only when the rest is incomplete; the next chunk
      // takes it up from there.
      for (;;) {
        if (inData) {
          // A line holding a lone dot ends the message. From "Hi\r\n.\r\nQUIT\r\n" the end is 2,
          // the data "Hi", and skipping the five characters of the terminator leaves "QUIT\r\n" to
          // be read as a command.
          const end = buffer.indexOf("\r\n.\r\n");
          if (end < 0) return;
          mail.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write("250 queued\r\n");
          continue;
        }
        const line = buffer.indexOf("\r\n");
        if (line < 0) return;
        const command = buffer.slice(0, line);
        buffer = buffer.slice(line + 2);
        mail.commands.push(command);
        const verb = command.slice(0, 4).toUpperCase();
        // The hyphen after the first 250 says another line follows. Neither STARTTLS nor AUTH is
        // offered, so the client goes on in plain text without logging in.
        if (verb === "EHLO") socket.write("250-localhost\r\n250 8BITMIME\r\n");
        else if (verb === "RCPT") socket.write(refuse ? "550 no such user here\r\n" : "250 ok\r\n");
        else if (verb === "DATA") {
          socket.write("354 go on\r\n");
          // From here on the buffer is message text; without the switch its lines would be
          // recorded as commands.
          inData = true;
        } else if (verb === "QUIT") socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
      }
    });
  });
  return { server, received };
}

const accepting = smtpServer(false);
const refusing = smtpServer(true);
const listen = (server: Server) =>
  new Promise<number>((done) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      done(typeof address === "object" && address ? address.port : 0);
    });
  });
const ports: number[] = [];
beforeAll(async () => {
  // The tests rely on this order: ports[0] accepts, ports[1] refuses.
  ports.push(await listen(accepting.server), await listen(refusing.server));
});
afterAll(() => {
  accepting.server.close();
  refusing.server.close();
});

/**
 * With `smtpUrl` set the mailer takes the SMTP transport and never touches `dataDir`, so a folder
 * that does not exist does no harm.
 */
function mailer(port: number, warnings: string[]) {
  return createMailer({
    dataDir: "/nonexistent/vantora-mail",
    smtpUrl: `smtp://127.0.0.1:${port}`,
    from: "Vantora Reservations <reservations@vantora.example>",
    now: () => new Date(Date.UTC(2030, 0, 10, 6, 30)),
    log: { warn: (details, message) => warnings.push(`${message} ${JSON.stringify(details)}`) },
    outboxMaxBytes: 1024 * 1024,
  });
}

/**
 * The subject tries to start a Bcc header of its own; the composer's options turn its line break
 * into one space, which keeps the text within the subject.
 */
const message = {
  to: "meera@example.com",
  subject: "Reservation confirmed: Vantora Pink City\r\nBcc: all@example.com",
  text: "Reservation ids:\n  1234567890\n",
};

describe("mail by SMTP", () => {
  it("goes to the server named by SMTP_URL, with one Subject line and the body", async () => {
    const warnings: string[] = [];
    expect(await mailer(ports[0] ?? 0, warnings).send(message)).toBe(true);
    // The first connection's record is complete by now, since `send` resolves only after the
    // server has answered the message with its 250.
    const [mail] = accepting.received;
    expect(mail?.commands).toContain("RCPT TO:<meera@example.com>");
    // The envelope is checked apart from the headers: a Bcc taken for real would show here as a
    // second RCPT.
    expect(mail?.commands.filter((c) => c.startsWith("RCPT"))).toHaveLength(1);
    expect(mail?.data).toContain("To: meera@example.com");
    expect(mail?.data).toMatch(/^Subject: Reservation confirmed: Vantora Pink City/m);
    expect(mail?.data).not.toMatch(/^Bcc:/im);
    expect(mail?.data).toContain("1234567890");
    expect(warnings).toEqual([]);
  });

  it("refused by the server, is logged without the address and reported as not sent", async () => {
    const warnings: string[] = [];
    // The refused recipient is the only one, so nodemailer rejects; the mailer catches that and
    // answers false instead of throwing.
    expect(await mailer(ports[1] ?? 0, warnings).send(message)).toBe(false);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("mail not sent");
    // An SMTP error's message can quote the recipient, so only the error's name and code may reach
    // the log.
    expect(warnings.join("")).not.toContain("meera");
  });
});
