/**
 * The first screen of a first run, and the introduction replayed from the settings. On a first
 * run it creates the user's identity (the user's swatch document, whose id becomes the user id),
 * lets the user choose the language, shows five pages and makes the all-swatches screen the home.
 *
 * The identity is created in the background while the user reads. Finishing waits for it; when it
 * could not be created, the user is told and can try again, so the tutorial never ends without a
 * user id.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Parallax } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import * as allSwatchesIO from '../allSwatchesIO';
import { useBackAction } from '../backHooks';
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import * as localizationIO from '../localizationIO';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { FROM_RIGHT } from '../pageRoute';
import { routes, ScreenRoutes } from '../routes';
import { theme } from '../theme';
import { SizedSafeArea } from '../Widgets/SizedSafeArea';
import { MenuSelect } from '../Widgets/MenuSelect';

/** The keys of each introduction page's paragraphs. */
const PAGE_KEYS: readonly (readonly string[])[] = [
  ['tutorial_screen0_0', 'tutorial_screen0_1'],
  ['tutorial_screen1_0', 'tutorial_screen1_1'],
  ['tutorial_screen2_0', 'tutorial_screen2_1', 'tutorial_screen2_2'],
  ['tutorial_screen3_0', 'tutorial_screen3_1', 'tutorial_screen3_2', 'tutorial_screen3_3'],
  ['tutorial_screen4_0', 'tutorial_screen4_1'],
];

export const pageCount = PAGE_KEYS.length;

/** The text of an introduction page: its paragraphs with an empty line between them. */
export function pageText(page: number): string {
  return PAGE_KEYS[page].map((key) => getString(key)).join('\n\n');
}

type Identity = 'creating' | 'ready' | 'failed';

/**
 * Creates the user's swatch document and makes its id the user id, then saves the settings and
 * signs in under it. The settings save and sign-in run on; a failed save is told to the user by the
 * app, a failed sign-in is printed.
 */
async function createIdentity(): Promise<void> {
  const id = await allSwatchesIO.createUserDocument();
  globals.userID = id;
  globals.saveInBackground();
  console.log(`${globals.hasLoaded} ${globals.userID}`);
  void globals.login().catch((error: unknown) => console.error('sign-in failed', error));
}

function TitleBar() {
  return (
    <Box
      component="header"
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: theme.primaryColor,
        display: 'flex',
        alignItems: 'center',
        px: '25px',
        pt: '3px',
      }}
    >
      <span style={theme.primaryTextBold}>{getString('screen_tutorial')}</span>
    </Box>
  );
}

function LanguagePage({
  onChoose,
  onSave,
  identity,
  retry,
}: {
  /** Sets the language; the whole screen, title bar included, is then drawn in it. */
  onChoose: (code: string) => void;
  onSave: () => void;
  identity: Identity;
  retry: () => void;
}) {
  const margins = { mx: '25px', my: '12px' };
  return (
    <Box
      sx={{
        flex: 9,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Box sx={{ ...margins, textAlign: 'center' }} style={theme.primaryTextBold}>
        {getString('settings_default_language', { defaultValue: 'Language' })}
      </Box>
      <MenuSelect
        variant="standard"
        value={globals.language}
        aria-label={getString('settings_default_language', { defaultValue: 'Language' })}
        onChange={(event) => onChoose(event.target.value)}
        sx={{
          ...margins,
          width: 170,
          // One line in every state: MUI would otherwise draw a focused (chosen) list's line in
          // the primary colour, which all but vanishes against the page.
          '&:before, &:after, &:hover:not(.Mui-disabled):before': {
            borderBottom: `1px solid ${theme.primaryColorDark}`,
          },
          '& .MuiSelect-icon': { fontSize: 23, color: theme.iconTextColor },
        }}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: theme.bgColor } } } }}
      >
        {localizationIO.getLanguages().map((code) => (
          <MenuItem key={code} value={code} sx={{ height: 60 }}>
            <span style={theme.primaryTextPrimary}>{getString(code, { defaultValue: code })}</span>
          </MenuItem>
        ))}
      </MenuSelect>
      <Button
        variant="contained"
        onClick={onSave}
        sx={{
          ...margins,
          bgcolor: theme.accentColor,
          textTransform: 'none',
          '&:hover': { bgcolor: theme.accentColorDark },
        }}
      >
        <span style={theme.accentTextPrimary}>{getString('save', { defaultValue: 'Save' })}</span>
      </Button>
      {identity === 'failed' && (
        <Box role="alert" sx={{ ...margins, textAlign: 'center' }}>
          <Box style={theme.errorTextSecondary}>
            {getString('tutorial_identityError', { defaultValue: 'Your collection could not be created.' })}
          </Box>
          <Button onClick={retry} sx={{ textTransform: 'none' }}>
            {getString('tutorial_retry', { defaultValue: 'Try again' })}
          </Button>
        </Box>
      )}
      <Box sx={{ height: 50 }} />
    </Box>
  );
}

function PageDots({ current }: { current: number }) {
  return (
    <Box sx={{ display: 'flex' }}>
      {PAGE_KEYS.map((_, index) => {
        const Icon = index === current ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
        return (
          <Icon
            key={index}
            data-current={index === current || undefined}
            sx={{ fontSize: 21, color: theme.secondaryTextColor, mx: '5px' }}
          />
        );
      })}
    </Box>
  );
}

export function TutorialScreen(): ReactElement {
  const [showPages, setShowPages] = useState(globals.hasDoneTutorial);
  const [currentPage, setCurrentPage] = useState(0);
  const [identity, setIdentity] = useState<Identity>(globals.userID === '' ? 'creating' : 'ready');
  const [, redraw] = useState(0);
  const creating = useRef<Promise<void> | undefined>(undefined);
  const finishing = useRef(false);
  const swiper = useRef<SwiperInstance | null>(null);

  const startIdentity = () => {
    setIdentity('creating');
    creating.current = createIdentity().then(
      () => setIdentity('ready'),
      (error: unknown) => {
        console.error('creating the user identity failed', error);
        setIdentity('failed');
        throw error;
      },
    );
    creating.current.catch(() => undefined);
  };

  useEffect(() => {
    const stopListening = localizationIO.addHasLocalizationLoadedListener(() => redraw((n) => n + 1));
    if (!globals.hasDoneTutorial && globals.userID === '' && creating.current === undefined) startIdentity();
    // Runs once per screen: the identity is created when a first-run tutorial starts.
    return stopListening;
  }, []);

  const onFinished = async () => {
    if (globals.hasDoneTutorial) {
      navigation.pop(false);
      return;
    }
    if (finishing.current) return;
    finishing.current = true;
    try {
      if (globals.userID === '') {
        if (creating.current === undefined) startIdentity();
        await creating.current;
      }
    } catch (error) {
      finishing.current = false;
      void globalWidgets.openErrorDialog(
        error,
        getString('tutorial_identityError', { defaultValue: 'Your collection could not be created.' }),
      );
      // Back to the language page with its retry; the pages start again from the first.
      setCurrentPage(0);
      setShowPages(false);
      return;
    }
    globals.hasDoneTutorial = true;
    const builder = routes.routes.get('/allSwatchesScreen');
    if (builder) navigation.pushReplacement(FROM_RIGHT, ScreenRoutes.AllSwatchesScreen, builder(false));
  };

  // Replayed from the settings, a back ends it as finishing it does; the first run has no way back.
  const [replayed] = useState(() => globals.hasDoneTutorial);
  useBackAction(replayed ? onFinished : undefined);

  const chooseLanguage = (code: string) => {
    globals.language = code;
    redraw((n) => n + 1);
  };

  const onPageChange = (index: number) => {
    setCurrentPage(index);
    if (index === pageCount) void onFinished();
  };

  const pages = (
    <>
      <Box sx={{ flex: 8, minHeight: 0 }}>
        <Swiper
          modules={[Parallax]}
          parallax
          initialSlide={currentPage}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          onSlideChange={(instance) => onPageChange(instance.activeIndex)}
          style={{ height: '100%' }}
        >
          {Array.from({ length: pageCount + 1 }, (_, index) => (
            <SwiperSlide key={index}>
              <Box
                data-swiper-parallax="300"
                data-swiper-parallax-opacity="0"
                sx={{ mx: '25px', my: '20px', whiteSpace: 'pre-wrap' }}
                style={theme.primaryTextPrimary}
              >
                {currentPage < pageCount ? pageText(currentPage) : ''}
              </Box>
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        <Button onClick={() => void onFinished()} sx={{ textTransform: 'none' }}>
          <span style={theme.primaryTextSecondary}>{getString('tutorial_skip')}</span>
        </Button>
        <PageDots current={currentPage} />
        <Button
          aria-label={getString('a11y_next', { defaultValue: 'next' })}
          onClick={() => {
            // Counted from the view's own page, so taps during a slide cannot run ahead of it.
            const next = (swiper.current?.activeIndex ?? currentPage) + 1;
            swiper.current?.slideTo(next);
            setCurrentPage(next);
          }}
        >
          <ArrowForwardIosIcon sx={{ fontSize: 17, color: theme.tertiaryTextColor }} />
        </Button>
      </Box>
    </>
  );

  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: theme.bgColor }}>
      <SizedSafeArea
        builder={() => (
          <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <TitleBar />
            {/* The page's content is its main landmark, below the title bar's banner, as on every screen. */}
            <Box component="main" sx={{ flex: 9, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {showPages ? (
                pages
              ) : (
                <LanguagePage
                  identity={identity}
                  retry={startIdentity}
                  onChoose={chooseLanguage}
                  onSave={() => setShowPages(true)}
                />
              )}
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}
