/*
 * Draws the home screen as one scrolling column: a closable alert, a banner carousel, the
 * customer's name, counts, section rows and product cards. Its content comes from the constants
 * below, and the only state is whether the alert still shows.
 */
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { BannerAlert } from '../components/composite/BannerAlert';
import { CountCard } from '../components/composite/CountCard';
import { NavigationCard } from '../components/composite/NavigationCard';
import { BannerCarousel } from '../components/carousels/BannerCarousel';
import { HighlightName } from '../components/text/HighlightName';
import { ListTitle } from '../components/text/ListTitle';
import { RowButton } from '../components/buttons/RowButton';
import { generateStyles } from './Home.styles';
import { HOME_BANNER_IMAGE_URL, HOME_CARD_IMAGE_URL } from './images';

/**
 * Held outside the component, so the carousel gets the same array on every render, for instance
 * when closing the alert redraws the screen.
 */
const BANNER_ENTRIES = [{ url: HOME_BANNER_IMAGE_URL }, { url: HOME_BANNER_IMAGE_URL }];

/**
 * The amounts are strings, which keeps the leading zero: '01' would become 1 as a number.
 */
const COUNTS = [
  { amount: '01', label: 'Pólizas' },
  { amount: '03', label: 'Reclamaciones' },
  { amount: '02', label: 'Propiedades' },
];

/**
 * Each label also serves as the row's React key, so labels must stay unique.
 */
const SECTIONS = [
  { iconName: 'Commerce', label: 'Sucursales' },
  { iconName: 'Agent', label: 'Representante autorizado' },
  { iconName: 'Workshop', label: 'Talleres de servicio' },
];

const PRODUCT_DESCRIPTION = 'Pequeño copy aclarativo y promocional';
/**
 * Titles double as React keys and must not repeat; every card shares the one description and
 * picture.
 */
const PRODUCTS = ['Personales', 'Comerciales'];

export const SAMPLE_CUSTOMER_NAME = 'maría';

export function Home() {
  const styles = useMemo(() => generateStyles(), []);
  // Kept in this component only, so a closed alert shows again once the screen is mounted anew.
  const [bannerShown, setBannerShown] = useState(true);

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="home-screen"
    >
      {bannerShown ? (
        <BannerAlert
          type="warning"
          title="¡Hey!"
          description="Tu póliza está por vencer"
          actionLabel="Revisar"
          onClose={() => setBannerShown(false)}
        />
      ) : null}
      <BannerCarousel entries={BANNER_ENTRIES} />
      <HighlightName name={SAMPLE_CUSTOMER_NAME} iconName="Star" highlight="Cliente VIP" />
      <CountCard entries={COUNTS} />
      <View style={styles.rowButtons}>
        {SECTIONS.map((section) => (
          <RowButton key={section.label} iconName={section.iconName} label={section.label} />
        ))}
      </View>
      <View style={styles.products}>
        <ListTitle title="Productos y servicios" />
        {PRODUCTS.map((title) => (
          <NavigationCard
            key={title}
            imageUrl={HOME_CARD_IMAGE_URL}
            title={title}
            description={PRODUCT_DESCRIPTION}
          />
        ))}
      </View>
    </ScrollView>
  );
}
