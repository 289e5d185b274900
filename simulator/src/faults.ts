/** Fault injection for reliability tests: latency, error statuses, bodies that are not JSON, dropped connections, requests never answered. */

export interface FaultRule {
  /** The rule applies when the request path (single-slash form, without the query) contains this text. */
  path?: string;
  /** ...or matches this regular expression (source text). */
  pathRegex?: string;
  method?: string;
  /** Delay before anything else happens, in milliseconds. */
  latencyMs?: number;
  /** Answer with this status (a JSON body unless `notJson`). */
  status?: number;
  /** Answer with an HTML body instead of JSON (status 200 unless `status` is given). */
  notJson?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Never answer: the request is held until the caller gives up. */
  hang?: boolean;
  /** Chance that a matching request is affected, 0 to 1 (default 1). */
  probability?: number;
  /** Affect only the first N matching requests. */
  times?: number;
}

export class Faults {
  private rules: { rule: FaultRule; regex: RegExp | null; used: number }[] = [];

  constructor(rules: FaultRule[] = []) {
    this.set(rules);
  }

  set(rules: FaultRule[]): void {
    this.rules = rules.map((rule) => ({
      rule,
      regex: rule.pathRegex ? new RegExp(rule.pathRegex) : null,
      used: 0,
    }));
  }

  /** The first rule that applies to this request, counted as used. */
  match(method: string, path: string): FaultRule | null {
    for (const entry of this.rules) {
      const { rule, regex } = entry;
      if (rule.method && rule.method.toUpperCase() !== method) continue;
      if (rule.path !== undefined && !path.includes(rule.path)) continue;
      if (regex && !regex.test(path)) continue;
      if (rule.times !== undefined && entry.used >= rule.times) continue;
      if (rule.probability !== undefined && Math.random() >= rule.probability) continue;
      entry.used++;
      return rule;
    }
    return null;
  }
}

/** Reads SIM_FAULTS (a JSON list of rules); a malformed setting is refused at start. */
export function faultsFromEnv(text: string | undefined): FaultRule[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  const list = Array.isArray(parsed) ? parsed : [parsed];
  return list.map((r) => {
    if (!r || typeof r !== 'object') throw new Error('SIM_FAULTS: every rule must be an object');
    return r as FaultRule;
  });
}
