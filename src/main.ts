// Entry point of the app bundle. The screen layer replaces this start page.
const root = document.getElementById("app");
if (root) {
  const heading = document.createElement("h1");
  heading.textContent = "Parlivo";
  root.append(heading);
}
