import Autocomplete, { type AutocompleteRenderInputParams } from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { forwardRef, useMemo, type HTMLAttributes, type ReactElement, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { usePageLayer } from "../platform/navigator_outlet";

// The searchable drop-down of the forms, single or multiple choice. Long lists (thousands of
// names) render only the rows in view. The list opens over the page, so a box that scrolls
// (the contact cards) does not cut it.

// the theme gives an option a least height of 48 on a phone: a shorter row would cut the last one
const ROW_HEIGHT = 48;
const LIST_HEIGHT = 240;

/** The option list: only the rows in view are in the page. */
const VirtualListbox = forwardRef<HTMLUListElement, HTMLAttributes<HTMLElement> & { children?: ReactNode }>(function VirtualListbox(
  { children, ...props },
  ref,
) {
  const rows = (Array.isArray(children) ? children : [children]) as ReactElement[];
  const height = Math.min(LIST_HEIGHT, Math.max(rows.length, 1) * ROW_HEIGHT);
  return (
    <ul ref={ref} {...props} style={{ padding: 0, margin: 0, maxHeight: "none", overflow: "hidden" }}>
      <Virtuoso style={{ height }} data={rows} defaultItemHeight={ROW_HEIGHT} itemContent={(_i, row) => row} />
    </ul>
  );
});

interface PickerBase {
  /** The field's accessible name and label. */
  label: string;
  /** The names to choose from (repeats are shown once). */
  options: readonly string[];
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** A grey line under the field. */
  caption?: string;
}

/** The field; with a placeholder its label stays raised, else the label would hide the placeholder. */
function PickerInput({ params, label, placeholder }: { params: AutocompleteRenderInputParams; label: string; placeholder: string | undefined }) {
  return (
    <TextField
      {...params}
      size="small"
      label={label}
      placeholder={placeholder}
      slotProps={{ ...params.slotProps, inputLabel: { ...params.slotProps.inputLabel, shrink: placeholder ? true : undefined } }}
    />
  );
}

function distinct(options: readonly string[]): string[] {
  return [...new Set(options)];
}

/** Choose one name; `value` is the held choice. */
export function SearchPicker({ label, options, value, onChange, placeholder, caption }: PickerBase & { value: string | null; onChange: (name: string) => void }) {
  const list = useMemo(() => distinct(options), [options]);
  const layer = usePageLayer();
  return (
    <>
      <Autocomplete
        options={list}
        value={value !== null && list.includes(value) ? value : null}
        onChange={(_e, v) => v !== null && onChange(v)}
        disableClearable={value !== null}
        slotProps={{ listbox: { component: VirtualListbox }, popper: { container: layer } }}
        renderOption={(props, option) => (
          <li {...props} key={option} style={{ ...props.style, height: ROW_HEIGHT, boxSizing: "border-box" }}>
            {option}
          </li>
        )}
        renderInput={(params) => <PickerInput params={params} label={label} placeholder={placeholder} />}
      />
      {caption && <Typography sx={{ fontSize: 12, color: "grey.600", mt: "2px" }}>{caption}</Typography>}
    </>
  );
}

/** Choose any number of names; `value` holds the choices in order. */
export function MultiSearchPicker({ label, options, value, onChange, placeholder, caption }: PickerBase & { value: readonly string[]; onChange: (names: string[]) => void }) {
  const list = useMemo(() => distinct(options), [options]);
  const layer = usePageLayer();
  const held = useMemo(() => distinct(value).filter((v) => list.includes(v)), [value, list]);
  return (
    <>
      <Autocomplete
        multiple
        disableCloseOnSelect
        options={list}
        value={held}
        onChange={(_e, v) => onChange(v)}
        slotProps={{ listbox: { component: VirtualListbox }, popper: { container: layer } }}
        renderOption={(props, option, { selected }) => (
          <li {...props} key={option} aria-selected={selected} style={{ ...props.style, height: ROW_HEIGHT, boxSizing: "border-box" }}>
            {option}
          </li>
        )}
        renderInput={(params) => <PickerInput params={params} label={label} placeholder={held.length === 0 ? placeholder : undefined} />}
      />
      {caption && <Typography sx={{ fontSize: 12, color: "grey.600", mt: "2px" }}>{caption}</Typography>}
    </>
  );
}
