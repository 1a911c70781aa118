/*
 * Checks both path lists against the repository's ignore rules, then swaps their roles to show
 * that either kind of mistake is reported.
 */
import { describe, expect, it } from "vitest";
import { checkGitIgnores, PROJECT_PATHS, SYNCED_PATHS } from "./git";

describe("the web files that sync copies are left out of git", () => {
  it("ignores the copies and keeps the projects", () => {
    expect(checkGitIgnores(SYNCED_PATHS, PROJECT_PATHS)).toEqual([]);
  });
  it("is caught: a project file that would be ignored, a copy that would not", () => {
    // The project file is not ignored and the copy is, so each list gives one problem.
    expect(checkGitIgnores(PROJECT_PATHS.slice(0, 1), SYNCED_PATHS.slice(0, 1))).toHaveLength(2);
  });
});
