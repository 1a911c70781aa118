/*
 * Compares the generated icons and launch screens with their sources, then shows that a wrong
 * source is caught.
 */
import { describe, expect, it } from "vitest";
import { generatedProject } from "./cases";
import { checkPictures } from "./pictures";

const project = generatedProject();

describe("icons and launch screens from the app's source pictures", () => {
  it("all generated pictures show their source", async () => {
    expect(await checkPictures(project())).toEqual([]);
  });
  it("is caught: the launch picture in place of the icon", async () => {
    const { pictures } = project();
    const swapped = { ...project(), pictures: { ...pictures, iconSource: pictures.splashSource } };
    const problems = await checkPictures(swapped);
    // The launch pictures still match their source, so the problems are one for each Android icon
    // and one for the single iOS icon.
    expect(problems.length).toBe(pictures.androidIcons.length + 1);
  });
});
