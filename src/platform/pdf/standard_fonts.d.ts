// The writer's standard-font containers carry no types of their own.
declare module "pdfmake/build/standard-fonts/Helvetica" {
  const container: import("pdfmake/interfaces").TFontContainer;
  export default container;
}
