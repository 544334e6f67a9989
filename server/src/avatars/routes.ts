/*
 * Answers a GET request with a 128 by 128 SVG showing a name's initials on a coloured square. The
 * query's two colours are checked or replaced by defaults, the initials are escaped, and all are
 * joined into one string. Nothing is kept between requests.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

const HEX_COLOUR = /^#?([0-9a-f]{6})$/i;
const DEFAULT_BACKGROUND = "00880D";
const DEFAULT_COLOR = "FFFFFF";

/**
 * Drops a leading "#": "#ff0000" gives "ff0000", while "red" or "#f00" gives the fallback. Only
 * six hex digits get through, which avatarSvg relies on when it writes colours unescaped.
 */
function colour(value: string | undefined, fallback: string): string {
  return HEX_COLOUR.exec(value ?? "")?.[1] ?? fallback;
}

/** Up to two initials: of the first and the last word, by whole characters. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== "");
  const first = words[0];
  // A single word counts once: "Budi" gives "B", "Budi Adi Santoso" gives "BS".
  const last = words.length > 1 ? words.at(-1) : undefined;
  const letters = [first, last].map((word) => (word === undefined ? "" : firstCharacter(word)));
  return letters.join("").toLocaleUpperCase("id") || "?";
}

function firstCharacter(word: string): string {
  // Graphemes keep an emoji or a letter with combining accents whole, where word[0] could cut it.
  const segments = new Intl.Segmenter("id", { granularity: "grapheme" }).segment(word);
  return segments[Symbol.iterator]().next().value?.segment ?? "";
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function avatarSvg(name: string, background: string, color: string): string {
  // Escaped after shortening: the other way round, "&#38;" would be cut to a bare "&", which is
  // invalid XML.
  const text = escapeXml(initials(name));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<rect width="128" height="128" fill="#${background}"/>`,
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" fill="#${color}"`,
    ' font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="600">',
    `${text}</text></svg>`,
  ].join("");
}

const AvatarQuery = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 200 })),
  background: Type.Optional(Type.String()),
  color: Type.Optional(Type.String()),
});

/** Pictures drawn from a name, so the app needs no outside avatar service. */
export const avatarRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const url of ["/avatar/api", "/avatar/api/"]) {
    app.get(url, { schema: { querystring: AvatarQuery } }, async (request, reply) => {
      const { name = "", background, color } = request.query;
      return reply
        .type("image/svg+xml; charset=utf-8")
        .header("cache-control", "public, max-age=86400")
        .send(
          avatarSvg(name, colour(background, DEFAULT_BACKGROUND), colour(color, DEFAULT_COLOR)),
        );
    });
  }
};
