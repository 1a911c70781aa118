/**
 * The page's own start picture, drawn from the markup before any script runs, lies over the
 * start screen until the start screen's picture is ready beneath it; then it goes, unseen since
 * both are the same picture.
 */
export function handOverStartPicture(picture: string): void {
  const early = document.getElementById("start-picture");
  if (!early) return;
  const image = new Image();
  image.src = picture;
  const remove = () => requestAnimationFrame(() => requestAnimationFrame(() => early.remove()));
  image.decode().then(remove, remove);
}
