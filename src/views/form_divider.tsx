import { Divider } from '@mui/material';

/** The hairline between the lines of a form, indented at both ends. */
export function FormDivider() {
  return <Divider sx={{ mx: 2 }} />;
}
