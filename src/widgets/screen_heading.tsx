import Typography from '@mui/material/Typography';

/** A card's heading on the screens: a level-2 heading in the semibold subtitle style. */
export function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
      {children}
    </Typography>
  );
}
