// Where the development server and the Strapi backend answer the same request differently, and why. Each entry
// matches requests by name (a query form's template, or a bad input's name) and differences by their place in
// the answer; `fix` names the side to change.

// The development server was brought in line with Strapi where they differed (the full upload entry, 403 for a
// signed-in route asked without a token, no price for a draft's or an ended event's package). Left: the door's list,
// which the development server, on its way out, still sends with the codes.
export const KNOWN_DIFFERENCES = [
  {
    request: /^tonight's list/,
    path: /^data\.(tickets\[\d+\]\.(code|codeDigest)|codeSalt)$/,
    kind: 'structure',
    why: "the backend's list holds each code only as its digest under the answer's own salt, so a lost door phone lets no one in",
    fix: 'development server',
  },
];

/** The entry that explains a difference of the answers to this request, if any. */
export function explain(requestName, difference) {
  return KNOWN_DIFFERENCES.find(
    (known) => known.request.test(requestName) && known.path.test(difference.path) && (known.kind ?? difference.kind) === difference.kind,
  );
}
