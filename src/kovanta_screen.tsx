/*
 * Shows the cooperative's logo, name and banner in its own colours, with a loading view in their
 * place until the directory state reports that it is done.
 */
import { Box, Typography } from '@mui/material';
import { CooperativeDirectoryState } from './app/directory';
import { screen } from './app/screen';
import { cssColor } from './utils/colors';
import { DEFAULT_PRIMARY } from './utils/views';
import { Loading } from './models/loading';

export class _KovantaScreenPageState extends CooperativeDirectoryState {
  initState(): void {
    // Not awaited, since initState returns nothing; the screen follows progress through isLoading.
    void this.startDirectory();
  }
}

/** The first screen: the cooperative this build serves, read from the directory. */
export const KovantaScreenPage = screen(_KovantaScreenPageState, (s) => {
  if (s.isLoading) return <Loading />;
  // For a bundled banner, bannerUrl is just a file name: "a.png" becomes
  // "assets/images/offline/banner/a.png". Otherwise it is used as it stands.
  const banner = s.bannerFromAsset ? `assets/images/offline/banner/${s.bannerUrl}` : s.bannerUrl;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: cssColor(s.primaryColor, DEFAULT_PRIMARY), color: cssColor(s.loginButtonTitleColor, '#fff'), p: 3 }}>
      {s.logoUrl && <Box component="img" src={s.logoUrl} alt="" sx={{ width: 96, height: 96, display: 'block', mx: 'auto', borderRadius: 2, bgcolor: 'white' }} />}
      <Typography component="h1" variant="h5" data-testid="coop-name" sx={{ textAlign: 'center', mt: 2 }}>
        {s.coopName}
      </Typography>
      {s.bannerUrl && <Box component="img" src={banner} alt="" sx={{ width: '100%', mt: 3, borderRadius: 2 }} />}
    </Box>
  );
});
