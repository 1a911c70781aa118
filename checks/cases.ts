// Each check runs on the real generated projects and, to show that it can fail, on copies with
// one wrong value. Needs `npm run build:phone` (npm test runs it first).

import { beforeAll, describe, expect, it } from "vitest";
import { loadPhoneProject, type PhoneProject } from "./project";

/** A change to a JSON text. */
export const json = (change: (config: Record<string, unknown>) => void) => (text: string) => {
  const config = JSON.parse(text) as Record<string, unknown>;
  change(config);
  return JSON.stringify(config);
};

export const replace = (from: string | RegExp, to: string) => (text: string) => text.replace(from, to);

export type Wrong = (p: PhoneProject) => PhoneProject;

export interface Case {
  check: (p: PhoneProject) => string[];
  /** Copies of the project that the check must find fault with. */
  wrong: Record<string, Wrong>;
}

/** The generated projects, read once for the file's tests. */
export function generatedProject(): () => PhoneProject {
  let project: PhoneProject | undefined;
  beforeAll(async () => {
    project = await loadPhoneProject();
  });
  return () => {
    if (!project) throw new Error("the projects were not read");
    return project;
  };
}

export function describeChecks(cases: Record<string, Case>): void {
  const project = generatedProject();
  describe.each(Object.entries(cases))("%s", (_name, { check, wrong }) => {
    it("holds for the generated projects", () => {
      expect(check(project())).toEqual([]);
    });
    it.each(Object.entries(wrong))("is caught: %s", (_what, makeWrong) => {
      expect(check(makeWrong(project()))).not.toEqual([]);
    });
  });
}
